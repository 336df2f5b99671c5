import { describe, expect, it } from "vitest";
import { contactLinks } from "./contact-links";

describe("contactLinks", () => {
  it.each([
    [
      "+254 (700) 123-456",
      "help@example.com",
      ["tel:+254 (700) 123-456", "https://wa.me/254700123456", "mailto:help@example.com"],
    ],
    ["0700123456", "", ["tel:0700123456", "https://wa.me/0700123456"]],
    ["", "help@example.com", ["mailto:help@example.com"]],
    ["", "", []],
  ])("phone %j, e-mail %j → %j", (phone, email, addresses) => {
    expect(contactLinks(phone, email).map((l) => l.address)).toEqual(addresses);
  });

  it("shows the phone as configured under both phone tiles", () => {
    expect(contactLinks("+254 700", "").map((l) => [l.titleKey, l.subtitle])).toEqual([
      ["help.call_us", "+254 700"],
      ["help.whatsapp", "+254 700"],
    ]);
  });
});
