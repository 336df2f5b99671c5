/** Keeps a number, an amount or a code left to right inside a sentence of either direction. */
export const ltr = (text: string) => `\u2066${text}\u2069`;

/** Read by screen readers, not drawn. */
export const visuallyHidden = {
  border: 0,
  clip: "rect(0 0 0 0)",
  height: "1px",
  margin: "-1px",
  overflow: "hidden",
  padding: 0,
  position: "absolute",
  whiteSpace: "nowrap",
  width: "1px",
} as const;
