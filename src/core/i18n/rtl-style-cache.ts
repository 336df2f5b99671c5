import createCache, { type EmotionCache } from "@emotion/cache";
import rtlPlugin from "@mui/stylis-plugin-rtl";
import { prefixer } from "stylis";

export function createRtlStyleCache(): EmotionCache {
  return createCache({ key: "muirtl", prepend: true, stylisPlugins: [prefixer, rtlPlugin] });
}
