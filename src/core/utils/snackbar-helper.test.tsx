// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppColors } from "../constants/app-colors";
import { SnackbarHelper, SnackbarHost } from "./snackbar-helper";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function shownTexts(): string[] {
  return [...document.querySelectorAll("[data-kind]")].map((e) => e.textContent ?? "");
}

describe("SnackbarHost", () => {
  it("keeps only the last of several messages, counting its 3 s from when it was shown", () => {
    render(<SnackbarHost />);
    act(() => SnackbarHelper.showError("first"));
    advance(2000);
    act(() => {
      SnackbarHelper.showError("second");
      SnackbarHelper.showError("third");
    });
    expect(shownTexts()).toEqual(["third"]);
    advance(2000);
    expect(shownTexts()).toEqual(["third"]);
    advance(1000 + 279);
    expect(shownTexts()).toEqual(["third"]);
    advance(1);
    expect(shownTexts()).toEqual([]);
  });

  it("a tap dismisses the message after its exit animation", () => {
    render(<SnackbarHost />);
    act(() => SnackbarHelper.showSuccess("Saved"));
    fireEvent.click(screen.getByRole("status"));
    advance(279);
    expect(shownTexts()).toEqual(["Saved"]);
    advance(1);
    expect(shownTexts()).toEqual([]);
  });

  it("a message replacing one that is leaving stays for its own 3 s", () => {
    render(<SnackbarHost />);
    act(() => SnackbarHelper.showInfo("old"));
    fireEvent.click(screen.getByRole("status"));
    advance(100);
    act(() => SnackbarHelper.showInfo("new"));
    advance(500);
    expect(shownTexts()).toEqual(["new"]);
    advance(2500 + 280);
    expect(shownTexts()).toEqual([]);
  });

  it.each([
    ["success", () => SnackbarHelper.showSuccess("ok"), "status", AppColors.success],
    ["info", () => SnackbarHelper.showInfo("ok"), "status", AppColors.primary],
    ["error", () => SnackbarHelper.showError("ok"), "alert", AppColors.danger],
  ])("shows %s in its colour", (_kind, showIt, role, colour) => {
    render(<SnackbarHost />);
    act(showIt);
    const el = screen.getByRole(role);
    expect(getComputedStyle(el).backgroundColor.toUpperCase()).toBe(colour);
    expect(el.querySelector("svg")).not.toBeNull();
  });

  it("drops a message shown while no host is mounted", () => {
    SnackbarHelper.showError("too early");
    render(<SnackbarHost />);
    expect(shownTexts()).toEqual([]);
  });
});
