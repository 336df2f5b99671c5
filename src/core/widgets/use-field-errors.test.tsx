// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FieldErrors } from "../network/field-errors";
import { type FieldErrorsOfForm, useFieldErrors } from "./use-field-errors";

let form: FieldErrorsOfForm;

function Form() {
  form = useFieldErrors();
  return (
    <form>
      {(["name", "phone", "note"] as const).map((field) => (
        <div key={field} ref={form.anchor(field, `${field}_alt`)} data-testid={field}>
          <input aria-label={field} onChange={() => form.clear(field, `${field}_alt`)} />
          {form.errorOf(field, `${field}_alt`) && <p>{form.errorOf(field, `${field}_alt`)}</p>}
        </div>
      ))}
    </form>
  );
}

afterEach(() => vi.restoreAllMocks());

describe("useFieldErrors", () => {
  it.each<[string, FieldErrors, boolean, string | undefined]>([
    [
      "the first named field on the page, whatever the answer's order",
      { note: "Too long.", phone_alt: "Bad." },
      true,
      "phone",
    ],
    ["a field by another of its names", { name_alt: "Required." }, true, "name"],
    ["no field of this form", { coupon_code: "Expired." }, false, undefined],
  ])("scrolls to and focuses %s", async (_, errors, named, first) => {
    const scrolled: string[] = [];
    vi.spyOn(HTMLElement.prototype, "scrollIntoView").mockImplementation(function (this: HTMLElement) {
      scrolled.push(this.dataset.testid ?? "");
    });
    render(<Form />);
    let shown = false;
    await act(async () => {
      shown = form.show(errors);
    });
    expect(shown).toBe(named);
    expect(scrolled).toEqual(first ? [first] : []);
    if (first) expect(document.activeElement).toBe(screen.getByLabelText(first));
    for (const message of Object.values(errors)) {
      expect(screen.queryByText(message) !== null).toBe(named);
    }
  });

  it("a field's message goes when the user changes it; the others stay", async () => {
    vi.spyOn(HTMLElement.prototype, "scrollIntoView").mockImplementation(() => {});
    render(<Form />);
    await act(async () => {
      form.show({ name: "Required.", phone: "Bad." });
    });
    fireEvent.change(screen.getByLabelText("name"), { target: { value: "Amina" } });
    expect(screen.queryByText("Required.")).toBeNull();
    expect(screen.getByText("Bad.")).toBeInTheDocument();
  });
});
