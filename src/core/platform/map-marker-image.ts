import { type MarkerImage, MarkerImages } from "./map-view-types";

/**
 * A PNG asset as a marker picture `widthPx` device pixels wide (drawn at that size over the
 * screen's pixel ratio). Rejects when the picture cannot be had.
 */
export async function loadMarkerImage(address: string, widthPx: number): Promise<MarkerImage> {
  const res = await fetch(address);
  if (!res.ok) throw new Error(`${address}: ${res.status}`);
  const blob = await res.blob();
  const bitmap = await createImageBitmap(blob);
  const height = Math.max(1, Math.round((bitmap.height * widthPx) / bitmap.width));
  const canvas = document.createElement("canvas");
  canvas.width = widthPx;
  canvas.height = height;
  const g = canvas.getContext("2d");
  if (!g) throw new Error("No canvas");
  g.drawImage(bitmap, 0, 0, widthPx, height);
  bitmap.close();
  const png = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("No PNG"))), "image/png"),
  );
  const ratio = globalThis.devicePixelRatio || 1;
  return MarkerImages.png(new Uint8Array(await png.arrayBuffer()), widthPx / ratio, height / ratio);
}
