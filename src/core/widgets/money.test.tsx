// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Money } from "./money";

describe("Money", () => {
  it.each([
    { value: "1250.50", unreadable: undefined, shown: "KSh1,251", isolated: true },
    { value: 75, unreadable: undefined, shown: "KSh75", isolated: true },
    { value: "n/a", unreadable: undefined, shown: "KSh0", isolated: true },
    { value: "n/a", unreadable: "—", shown: "—", isolated: false },
    { value: undefined, unreadable: "—", shown: "—", isolated: false },
    { value: "0.00", unreadable: "—", shown: "KSh0", isolated: true },
  ])("$value (unreadable shown as $unreadable) → $shown", ({ value, unreadable, shown, isolated }) => {
    const { container } = render(<Money value={value} unreadable={unreadable} />);
    expect(container.textContent).toBe(shown);
    expect(container.querySelector('bdi[dir="ltr"]') !== null).toBe(isolated);
  });

  it("puts the sign inside the isolated amount", () => {
    const { container } = render(<Money value="20" sign="- " />);
    expect(container.querySelector("bdi")?.textContent).toBe("- KSh20");
  });
});
