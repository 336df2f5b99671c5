import { describe, expect, it } from "vitest";
import { launchable } from "./url-launcher";

describe("launchable", () => {
  it.each([
    ["tel:+254 700 000 000", "tel:+254 700 000 000"],
    ["mailto:help@example.com", "mailto:help@example.com"],
    ["https://wa.me/254700000000", "https://wa.me/254700000000"],
    ["http://127.0.0.1:8787/api/v1/orders/42/invoice", "http://127.0.0.1:8787/api/v1/orders/42/invoice"],
    ["javascript:alert(1)", undefined],
    ["data:text/html,<b>x</b>", undefined],
    ["intent://scan#Intent;end", undefined],
    ["not an address", undefined],
  ])("%s → %s", (address, want) => {
    expect(launchable(address)).toBe(want);
  });
});
