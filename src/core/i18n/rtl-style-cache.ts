/*
 * Makes the Emotion cache for right-to-left pages; its plugin list replaces Emotion's default, so
 * prefixer is named too.
 */
import createCache, { type EmotionCache } from "@emotion/cache";
import rtlPlugin from "@mui/stylis-plugin-rtl";
import { prefixer } from "stylis";

export function createRtlStyleCache(nonce: string | undefined): EmotionCache {
  return createCache({ key: "muirtl", prepend: true, nonce, stylisPlugins: [prefixer, rtlPlugin] });
}
