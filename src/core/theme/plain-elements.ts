// Rules for plain elements drawn in place of the component library's, styled once from their
// parent: the same look, without a styled component of their own to build.

/** A plain `<button>` reset as the library's base button resets its own. */
export const plainButton = {
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  position: "relative",
  boxSizing: "border-box",
  WebkitTapHighlightColor: "transparent",
  backgroundColor: "transparent",
  outline: 0,
  border: 0,
  margin: 0,
  cursor: "pointer",
  userSelect: "none",
  verticalAlign: "middle",
  appearance: "none",
  textDecoration: "none",
  "&::-moz-focus-inner": { borderStyle: "none" },
} as const;

/** A plain `<svg>` icon drawn as the library's icons are (its size set by the font size). */
export const plainIcon = {
  userSelect: "none",
  width: "1em",
  height: "1em",
  display: "inline-block",
  flexShrink: 0,
  fill: "currentColor",
  transition: "fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms",
} as const;
