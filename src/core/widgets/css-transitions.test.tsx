// @vitest-environment happy-dom
import Drawer from "@mui/material/Drawer";
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CssFade, CssSlide } from "./css-transitions";

afterEach(() => vi.useRealTimers());

function Menu({ open, onClose = () => {} }: { open: boolean; onClose?: () => void }) {
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      slots={{ transition: CssSlide }}
      slotProps={{ backdrop: { slots: { transition: CssFade } } }}
    >
      <button type="button">In the menu</button>
    </Drawer>
  );
}

describe("a side menu with CSS transitions", () => {
  it("opens reading no layout, and is gone once its closing has run", () => {
    vi.useFakeTimers();
    const reads = [
      vi.spyOn(HTMLElement.prototype, "scrollTop", "get"),
      vi.spyOn(HTMLElement.prototype, "offsetHeight", "get"),
      vi.spyOn(HTMLElement.prototype, "offsetWidth", "get"),
      vi.spyOn(Element.prototype, "getBoundingClientRect"),
    ];
    const view = render(<Menu open={false} />);
    expect(screen.queryByText("In the menu")).not.toBeInTheDocument();
    view.rerender(<Menu open />);
    expect(screen.getByText("In the menu")).toBeInTheDocument();
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(300));
    view.rerender(<Menu open={false} />);
    // Still there while it slides away.
    expect(screen.getByText("In the menu")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText("In the menu")).not.toBeInTheDocument();
  });

  it("closes on a tap outside, as before", () => {
    const onClose = vi.fn();
    render(<Menu open onClose={onClose} />);
    const backdrop = document.querySelector(".MuiBackdrop-root") as HTMLElement;
    act(() => backdrop.click());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
