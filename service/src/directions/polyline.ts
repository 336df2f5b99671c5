import { createRequire } from "node:module";

type Codec = typeof import("@googlemaps/polyline-codec");

// The package ships a UMD main file, which Node's ESM loader exposes only as a default export.
const codec = createRequire(import.meta.url)("@googlemaps/polyline-codec") as Codec;

export const encodePolyline = (points: Array<[number, number]>) => codec.encode(points, 5);
export const decodePolyline = (text: string) => codec.decode(text, 5);
