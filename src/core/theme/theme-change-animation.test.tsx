// @vitest-environment happy-dom
import { act, render, waitFor } from "@testing-library/react";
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

/** Lets the frame that follows a change be painted, and the task after it run. */
const nextPaint = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));

afterEach(() => {
  delete doc().startViewTransition;
});

describe("useThemeChange", () => {
  it("without a cross-fade on the platform, shows the new look once the frame of the change is painted", async () => {
    const seen: boolean[] = [];
    const view = render(<Probe dark={false} seen={seen} />);
    view.rerender(<Probe dark seen={seen} />);
    // The tap that asked for it is drawn first, in the old look.
    expect(seen.at(-1)).toBe(false);
    await waitFor(() => expect(seen.at(-1)).toBe(true));
  });

  it("after the next paint, keeps the old look until the cross-fade has captured it, then renders the new one at once", async () => {
    let update: (() => void) | undefined;
    const start = vi.fn((u: () => void) => {
      update = u;
    });
    doc().startViewTransition = start;
    const seen: boolean[] = [];
    const view = render(<Probe dark={false} seen={seen} />);

    view.rerender(<Probe dark seen={seen} />);
    expect(start).not.toHaveBeenCalled();
    await nextPaint();
    expect(start).toHaveBeenCalledTimes(1);
    expect(seen.at(-1)).toBe(false);

    act(() => update!());
    // Committed inside the update, so the fade's second picture is the new look.
    expect(seen.at(-1)).toBe(true);
    await nextPaint();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("a change taken back before it was painted starts no cross-fade", async () => {
    const start = vi.fn();
    doc().startViewTransition = start;
    const seen: boolean[] = [];
    const view = render(<Probe dark={false} seen={seen} />);
    view.rerender(<Probe dark seen={seen} />);
    view.rerender(<Probe dark={false} seen={seen} />);
    await nextPaint();
    await nextPaint();
    expect(start).not.toHaveBeenCalled();
    expect(seen.every((shown) => !shown)).toBe(true);
  });

  it("changes without the cross-fade when the user asks for less motion", async () => {
    const start = vi.fn();
    doc().startViewTransition = start;
    const matchMedia = vi.spyOn(window, "matchMedia").mockReturnValue({ matches: true } as MediaQueryList);
    const seen: boolean[] = [];
    const view = render(<Probe dark seen={seen} />);
    view.rerender(<Probe dark={false} seen={seen} />);
    await waitFor(() => expect(seen.at(-1)).toBe(false));
    expect(start).not.toHaveBeenCalled();
    matchMedia.mockRestore();
  });
});
