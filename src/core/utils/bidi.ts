/** Keeps a number, an amount or a code left to right inside a sentence of either direction. */
export const ltr = (text: string) => `\u2066${text}\u2069`;

/** Keeps a text of its own direction (a name, an address the user typed) whole inside a sentence. */
export const isolate = (text: string) => `\u2068${text}\u2069`;
