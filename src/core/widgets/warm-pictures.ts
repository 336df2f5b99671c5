import { useMemo } from "react";

// A list row's icons are SVG pictures in its stylesheet. The first box drawn with a picture not
// seen before has the browser read that SVG as a document of its own (a few milliseconds each on
// a phone), inside the frame that shows it: a list opening on a dozen of them spends most of its
// frame there. Read ahead, they cost that frame nothing.

const PICTURE = /url\("(data:[^"]+)"\)/g;

/** Every `url("data:…")` picture in a style object, its nested rules and custom properties included. */
export function picturesIn(styles: unknown, found: Set<string> = new Set()): Set<string> {
  if (typeof styles === "string") {
    for (const m of styles.matchAll(PICTURE)) found.add(m[1]);
  } else if (styles && typeof styles === "object") {
    for (const value of Object.values(styles)) picturesIn(value, found);
  }
  return found;
}

const read = new Set<string>();
// Held for the page's life, so the pictures they read stay in the browser's cache.
const held: HTMLImageElement[] = [];

/** Has the browser read each picture not read yet; a picture is asked for once per page. */
export function warmPictures(pictures: Iterable<string>): void {
  if (typeof Image === "undefined") return;
  for (const src of pictures) {
    if (read.has(src)) continue;
    read.add(src);
    const image = new Image();
    image.decoding = "async";
    image.src = src;
    held.push(image);
  }
}

/**
 * Reads ahead the pictures of the look `styles` gives for `theme`, from the render of the screen
 * whose rows draw them (a screen drawn ahead, hidden, included): once per look.
 */
export function useWarmPictures<T>(styles: (theme: T) => unknown, theme: T): void {
  useMemo(() => warmPictures(picturesIn(styles(theme))), [styles, theme]);
}
