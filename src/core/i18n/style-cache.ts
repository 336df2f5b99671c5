import createCache, { type EmotionCache } from "@emotion/cache";

export type Direction = "ltr" | "rtl";

// One style cache per direction. The right-to-left one flips the generated styles with a plugin
// (and cssjanus) that only Arabic needs, so it loads when Arabic is first chosen or stored.
const caches: Partial<Record<Direction, EmotionCache>> = {
  ltr: createCache({ key: "mui", prepend: true }),
};
let loadingRtl: Promise<void> | undefined;

/** Readies the cache of a direction; resolves at once for left to right. */
export function loadStyleCache(direction: Direction): Promise<void> {
  if (caches[direction]) return Promise.resolve();
  loadingRtl ??= import("./rtl-style-cache").then(
    (m) => {
      caches.rtl = m.createRtlStyleCache();
    },
    (e) => {
      loadingRtl = undefined;
      throw e;
    },
  );
  return loadingRtl;
}

/** The cache of a direction; left to right until the right-to-left one has loaded. */
export function styleCacheFor(direction: Direction): EmotionCache {
  return caches[direction] ?? (caches.ltr as EmotionCache);
}
