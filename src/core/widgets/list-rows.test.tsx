// @vitest-environment happy-dom
import Logout from "@mui/icons-material/Logout";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NavRow, RadioRow, RowGroup, SwitchRow } from "./list-rows";

describe("list rows", () => {
  it("a list of rows is a real list, one item per row, named by its title", () => {
    render(
      <>
        <h2 id="legal">Legal</h2>
        <RowGroup labelledBy="legal" dividers>
          <NavRow title="Privacy" onTap={() => {}} />
          <NavRow title="Log Out" icon={Logout} danger onTap={() => {}} />
        </RowGroup>
      </>,
    );
    const list = screen.getByRole("list", { name: "Legal" });
    expect(
      within(list)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["Privacy", "Log Out"]);
  });

  it("a switch row is one control: named by its title, checked as drawn, with nothing focusable inside", () => {
    const onChange = vi.fn();
    render(<SwitchRow title="Push Notifications" checked onChange={onChange} />);
    const control = screen.getByRole("switch", { name: "Push Notifications" });
    expect(control).toHaveAttribute("aria-checked", "true");
    expect(control.querySelectorAll("input, button, [tabindex]")).toHaveLength(0);
    fireEvent.click(control);
    expect(onChange).toHaveBeenCalledWith(false);
  });

  it("radio rows form one group of single controls", () => {
    const onSelect = vi.fn();
    render(
      <RowGroup radio>
        <RadioRow title="Light" checked={false} onSelect={onSelect} />
        <RadioRow title="Dark" checked onSelect={() => {}} />
      </RowGroup>,
    );
    const group = screen.getByRole("radiogroup");
    const radios = within(group).getAllByRole("radio");
    expect(radios.map((r) => [r.textContent, r.getAttribute("aria-checked")])).toEqual([
      ["Light", "false"],
      ["Dark", "true"],
    ]);
    expect(group.querySelectorAll("input")).toHaveLength(0);
    fireEvent.click(radios[0]);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a plain row", {}, true],
    ["a danger row", { danger: true }, false],
    ["a danger row that asks for one", { danger: true, chevron: true }, true],
  ])("%s shows a chevron: %s", (_, props, chevron) => {
    render(<NavRow title="Row" onTap={() => {}} {...props} />);
    expect(screen.queryByTestId("ChevronRightIcon") !== null).toBe(chevron);
  });
});
