/**
 * A 24×24 icon path in one colour, as a CSS `url(...)` for a background: a row drawn many times
 * while a list is flung then has no SVG element to lay out and paint.
 */
export function iconPicture(path: string, colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${colour}" d="${path}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
