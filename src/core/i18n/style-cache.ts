import createCache, { type EmotionCache } from "@emotion/cache";

export type Direction = "ltr" | "rtl";
type CacheFactory = (nonce: string | undefined) => EmotionCache;

// One style cache per direction. The right-to-left one flips the generated styles with a plugin
// (and cssjanus) that only Arabic needs, so its code loads when Arabic is first chosen or stored.
// No vendor prefixer: the web views the app runs in (Chromium 87+) know every property the
// styles use unprefixed, and the prefixer tripled each flex rule the start inserts.
const factories: Partial<Record<Direction, CacheFactory>> = {
  ltr: (nonce) => createCache({ key: "mui", prepend: true, nonce, stylisPlugins: [] }),
};
const caches = new Map<Direction, EmotionCache>();
let loadingRtl: Promise<void> | undefined;

/** Readies the cache of a direction; resolves at once for left to right. */
export function loadStyleCache(direction: Direction): Promise<void> {
  if (factories[direction]) return Promise.resolve();
  loadingRtl ??= import("./rtl-style-cache").then(
    (m) => {
      factories.rtl = m.createRtlStyleCache;
    },
    (e) => {
      loadingRtl = undefined;
      throw e;
    },
  );
  return loadingRtl;
}

/**
 * The cache of a direction, made once (with the nonce of the page's security policy, if any);
 * left to right until the right-to-left code has loaded.
 */
export function styleCacheFor(direction: Direction, nonce?: string): EmotionCache {
  const factory = factories[direction];
  if (!factory) return styleCacheFor("ltr", nonce);
  let cache = caches.get(direction);
  if (!cache) {
    cache = factory(nonce);
    caches.set(direction, cache);
  }
  return cache;
}
