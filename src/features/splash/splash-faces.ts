import { ARABIC_FAMILY } from "@/core/theme/font-faces";

/** The weights the screens after the splash draw their text in. */
export const TEXT_WEIGHTS = [400, 500, 600, 700] as const;

/** A letter of the Arabic face's range: a face is fetched only for text it covers. */
const ARABIC_SAMPLE = "\u0627";

/**
 * Starts fetching the text faces while the splash shows, so the next screen's first layout
 * finds them loaded instead of laying its text out in a fallback face and again when they land.
 * A face that fails to load only leaves the fallback in place.
 */
export function preloadTextFaces(
  rtl: boolean,
  fonts: Pick<FontFaceSet, "load"> | undefined = globalThis.document?.fonts,
): void {
  if (typeof fonts?.load !== "function") return;
  const load = (font: string, text?: string) => {
    try {
      void fonts.load(font, text).catch(() => {});
    } catch {
      // A font shorthand the browser cannot read: nothing to fetch.
    }
  };
  for (const weight of TEXT_WEIGHTS) {
    load(`${weight} 16px Roboto`);
    if (rtl) load(`${weight} 16px "${ARABIC_FAMILY}"`, ARABIC_SAMPLE);
  }
}
