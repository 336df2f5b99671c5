// The system share sheet for plain text. On Android the plugin opens the native sheet; in a
// browser it uses the Web Share API, which some desktop browsers lack.
import { Share } from "@capacitor/share";

/** What became of a share: sent on, dismissed by the user, or no sheet to share with. */
export type ShareOutcome = "shared" | "dismissed" | "unavailable";

/** A share sheet closed by the user rejects; the browser says AbortError, Android "canceled". */
function dismissed(e: unknown): boolean {
  if (e instanceof Error && e.name === "AbortError") return true;
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

export const ShareSheet = {
  /** Opens the share sheet with `text` and tells what came of it. */
  async share(text: string): Promise<ShareOutcome> {
    try {
      if (!(await Share.canShare()).value) return "unavailable";
      await Share.share({ text });
      return "shared";
    } catch (e) {
      return dismissed(e) ? "dismissed" : "unavailable";
    }
  },

  /** Opens the share sheet with `text`; false when the sheet is unavailable or was dismissed. */
  async shareText(text: string): Promise<boolean> {
    return (await ShareSheet.share(text)) === "shared";
  },
};
