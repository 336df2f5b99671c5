// The system share sheet for plain text. On Android the plugin opens the native sheet; in a
// browser it uses the Web Share API, which some desktop browsers lack.
import { Share } from "@capacitor/share";

export const ShareSheet = {
  /** Opens the share sheet with `text`; false when the sheet is unavailable or was dismissed. */
  async shareText(text: string): Promise<boolean> {
    try {
      await Share.share({ text });
      return true;
    } catch {
      return false;
    }
  },
};
