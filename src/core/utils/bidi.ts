/** Keeps a number, an amount or a code left to right inside a sentence of either direction. */
export const ltr = (text: string) => `\u2066${text}\u2069`;
