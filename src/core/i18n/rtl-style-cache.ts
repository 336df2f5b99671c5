import createCache, { type EmotionCache } from "@emotion/cache";
import rtlPlugin from "@mui/stylis-plugin-rtl";

// Flipped, and unprefixed like the left-to-right cache.
export function createRtlStyleCache(nonce: string | undefined): EmotionCache {
  return createCache({ key: "muirtl", prepend: true, nonce, stylisPlugins: [rtlPlugin] });
}
