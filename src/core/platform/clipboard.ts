// The device clipboard. The plugin writes through the system clipboard on Android and through
// the asynchronous clipboard API in a browser; an older web view falls back to a selection copy.
import { Clipboard } from "@capacitor/clipboard";

function copyBySelection(text: string): boolean {
  if (typeof document === "undefined" || typeof document.execCommand !== "function") return false;
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const DeviceClipboard = {
  /** Puts plain text on the clipboard; true when it got there. */
  async copyText(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return copyBySelection(text);
    }
  },
};
