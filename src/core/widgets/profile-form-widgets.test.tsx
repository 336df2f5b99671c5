// @vitest-environment happy-dom
import PersonOutline from "@mui/icons-material/PersonOutline";
import { fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { AvatarPicker } from "./avatar-picker";
import { LabelledTextField } from "./labelled-text-field";

describe("AvatarPicker", () => {
  // The address of the picture on screen, or null when no image with that alternative text is
  // drawn, which is how the cases below recognise the icon.
  const picture = () => screen.queryByAltText("Picture")?.getAttribute("src") ?? null;

  // Each row gives the case's name, whether a file was picked, the current address and the
  // expected one. A blob address differs on every run, so the first row matches only its start.
  it.each([
    [
      "the picked file over the current picture",
      true,
      "https://cdn.test/a.jpg",
      expect.stringMatching(/^blob:/),
    ],
    ["the current picture", false, "https://cdn.test/a.jpg", "https://cdn.test/a.jpg"],
    ["the person icon for an empty address", false, "", null],
    ["the person icon when there is nothing", false, undefined, null],
  ])("shows %s", (_, hasPick, current, src) => {
    const picked = hasPick ? new Blob(["x"], { type: "image/jpeg" }) : undefined;
    render(
      <AvatarPicker
        picked={picked}
        current={current}
        onPick={() => {}}
        pickLabel="Pick"
        pictureLabel="Picture"
      />,
    );
    // `toEqual` is needed because the first row expects a matcher, which `toBe` would compare by
    // identity and fail.
    expect(picture()).toEqual(src);
  });

  it("falls back to the person icon when the picture cannot be loaded", () => {
    render(
      <AvatarPicker
        picked={undefined}
        current="https://cdn.test/gone.jpg"
        onPick={() => {}}
        pickLabel="Pick"
        pictureLabel="Picture"
      />,
    );
    // The failed load is fired by hand, so the test does not depend on a network.
    fireEvent.error(screen.getByAltText("Picture"));
    expect(picture()).toBeNull();
  });

  it("only the badge picks", () => {
    const onPick = vi.fn();
    render(
      <AvatarPicker
        picked={undefined}
        current="https://cdn.test/a.jpg"
        onPick={onPick}
        pickLabel="Pick"
        pictureLabel="Picture"
      />,
    );
    // The picture is clicked first: after the badge's click the handler has been called, and the
    // check that it was not would fail. The final count covers both clicks.
    fireEvent.click(screen.getByAltText("Picture"));
    expect(onPick).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Pick" }));
    expect(onPick).toHaveBeenCalledOnce();
  });
});

/**
 * Two fields joined by one ref: the first gets it as `next`, the second as `inputRef`, so Enter in
 * Name has somewhere to move the focus.
 */
function Form({ readOnly = false }: { readOnly?: boolean }) {
  const next = useRef<HTMLInputElement>(null);
  return (
    <>
      <LabelledTextField
        id="a"
        label="Name"
        required
        icon={<PersonOutline />}
        value=""
        next={next}
        readOnly={readOnly}
        error="Name is required"
      />
      <LabelledTextField id="b" label="Email" icon={<PersonOutline />} value="" inputRef={next} />
    </>
  );
}

describe("LabelledTextField", () => {
  it("marks a required field, shows its message and moves on with the keyboard's action", () => {
    render(<Form />);
    expect(screen.getByText("*")).toBeInTheDocument();
    expect(screen.getByText("Name is required")).toBeInTheDocument();
    // A loose match finds the field even when its label holds more than the name, such as the
    // required mark.
    const name = screen.getByLabelText("Name", { exact: false });
    expect(name).toHaveAttribute("enterkeyhint", "next");
    fireEvent.keyDown(name, { key: "Enter" });
    expect(document.activeElement).toBe(screen.getByLabelText("Email"));
  });

  it("a read-only field cannot be changed", () => {
    render(<Form readOnly />);
    const name = screen.getByLabelText("Name", { exact: false });
    // Both states are expected together: a disabled input also takes no focus, which `readonly`
    // alone would still allow.
    expect(name).toBeDisabled();
    expect(name).toHaveAttribute("readonly");
  });
});
