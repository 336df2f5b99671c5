// @vitest-environment happy-dom
import DeleteOutline from "@mui/icons-material/DeleteOutline";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { initLocalization } from "../i18n/localization";
import { PreferencesStore } from "../storage/preferences-store";
import { type ConfirmRequest, useConfirmDialog } from "./confirm-dialog";

// The cases find buttons by their translated words, such as "Yes" and "No", so the texts must be
// loaded before the first render.
beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});

/**
 * Set by each render of Screen, which lets the tests call the hook's functions from outside React.
 * It holds nothing until mount has rendered once.
 */
let api!: ReturnType<typeof useConfirmDialog>;

function Screen() {
  api = useConfirmDialog();
  return api.dialog;
}

/** Mounts a screen that holds the dialog; `ask` opens it. */
function mount() {
  const view = render(<Screen />);
  const ask = (request: ConfirmRequest) => {
    let answer!: Promise<boolean>;
    // Opening the dialog changes React state outside an event handler; act applies that render
    // before the caller looks for the dialog.
    act(() => {
      answer = api.ask(request);
    });
    // Handed back still pending: it settles only once the dialog is answered or unmounted, so
    // waiting for it here would block the test.
    return answer;
  };
  return { view, ask };
}

function ask(request: ConfirmRequest) {
  const answer = mount().ask(request);
  return { answer, dialog: screen.getByRole("dialog") };
}

describe("ConfirmDialog", () => {
  // Each row holds the test's name, the request, the name of the confirming button and the
  // accessible name expected of the dialog.
  it.each<[string, ConfirmRequest, string, string | RegExp]>([
    ["the alert look is named by its heading", { title: "Log Out", message: "Sure?" }, "Yes", "Log Out"],
    [
      "the card look is named by its message",
      { message: "Delete it?", icon: DeleteOutline, danger: true },
      "Yes",
      "Delete it?",
    ],
    [
      "own answers replace No and Yes",
      { title: "Blocked", message: "Pay first", cancelText: "Cancel", confirmText: "Go to Wallet" },
      "Go to Wallet",
      "Blocked",
    ],
  ])("%s", async (_, request, confirm, name) => {
    const { answer, dialog } = ask(request);
    expect(dialog).toHaveAccessibleName(name);
    fireEvent.click(within(dialog).getByRole("button", { name: confirm }));
    await expect(answer).resolves.toBe(true);
  });

  it.each([
    ["the cancel answer", (d: HTMLElement) => fireEvent.click(within(d).getByRole("button", { name: "No" }))],
    ["Escape", (d: HTMLElement) => fireEvent.keyDown(d, { key: "Escape" })],
  ])("%s answers false", async (_, dismiss) => {
    const { answer, dialog } = ask({ title: "Log Out", message: "Sure?" });
    dismiss(dialog);
    await expect(answer).resolves.toBe(false);
  });

  it("settles an open question as false when the screen goes away", async () => {
    const { view, ask } = mount();
    const answer = ask({ message: "Sure?" });
    // No button is pressed here; unmounting alone has to settle the promise, or a caller awaiting
    // it would wait forever.
    view.unmount();
    await expect(answer).resolves.toBe(false);
  });
});
