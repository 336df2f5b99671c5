// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FallbackImage } from "./fallback-image";

const stand = <span>stand-in</span>;

describe("FallbackImage", () => {
  it.each([
    ["no address", undefined],
    ["an empty address", ""],
  ])("with %s draws the stand-in", (_, src) => {
    render(<FallbackImage src={src} alt="Photo" fallback={stand} />);
    expect(screen.queryByRole("img")).toBeNull();
    expect(screen.getByText("stand-in")).toBeInTheDocument();
  });

  it("draws the picture, the stand-in once it fails, and tries a new address again", () => {
    const view = render(<FallbackImage src="/a.png" alt="Photo" fallback={stand} />);
    fireEvent.error(screen.getByRole("img", { name: "Photo" }));
    expect(screen.getByText("stand-in")).toBeInTheDocument();
    view.rerender(<FallbackImage src="/b.png" alt="Photo" fallback={stand} />);
    expect(screen.getByRole("img", { name: "Photo" })).toHaveAttribute("src", "/b.png");
  });
});
