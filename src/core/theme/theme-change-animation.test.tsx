// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useThemeChange } from "./theme-change-animation";

function Probe({ dark, seen }: { dark: boolean; seen: boolean[] }) {
  const shown = useThemeChange(dark);
  // What reaches the screen: a commit, not a render React throws away.
  useLayoutEffect(() => {
    seen.push(shown);
  });
  return null;
}

/** The document as the hook sees it: a cross-fade may be there or not. */
type Doc = { startViewTransition?: (update: () => void) => unknown };
const doc = () => document as unknown as Doc;

afterEach(() => {
  delete doc().startViewTransition;
});

describe("useThemeChange", () => {
  it("without a cross-fade on the platform, shows the new look at once", () => {
    const seen: boolean[] = [];
    const view = render(<Probe dark={false} seen={seen} />);
    view.rerender(<Probe dark seen={seen} />);
    expect(seen.at(-1)).toBe(true);
  });

  it("keeps the old look on screen until the cross-fade has captured it, then renders the new one at once", () => {
    let update: (() => void) | undefined;
    const start = vi.fn((u: () => void) => {
      update = u;
    });
    doc().startViewTransition = start;
    const seen: boolean[] = [];
    const view = render(<Probe dark={false} seen={seen} />);
    expect(start).not.toHaveBeenCalled();

    view.rerender(<Probe dark seen={seen} />);
    expect(start).toHaveBeenCalledTimes(1);
    expect(seen.at(-1)).toBe(false);

    update!();
    // Committed inside the update, so the fade's second picture is the new look.
    expect(seen.at(-1)).toBe(true);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("changes at once when the user asks for less motion", () => {
    const start = vi.fn();
    doc().startViewTransition = start;
    const matchMedia = vi.spyOn(window, "matchMedia").mockReturnValue({ matches: true } as MediaQueryList);
    const seen: boolean[] = [];
    const view = render(<Probe dark seen={seen} />);
    view.rerender(<Probe dark={false} seen={seen} />);
    expect(start).not.toHaveBeenCalled();
    expect(seen.at(-1)).toBe(false);
    matchMedia.mockRestore();
  });
});
