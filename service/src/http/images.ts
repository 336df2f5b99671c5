export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

export interface ImageUpload {
  bytes: Uint8Array;
  contentType: string;
  extension: string;
}

const startsWith = (b: Uint8Array, sig: number[], at = 0) => sig.every((x, i) => b[at + i] === x);
const ascii = (s: string) => [...s].map((ch) => ch.charCodeAt(0));

/** The image kind from the file's first bytes; the declared type is not trusted. */
export function sniffImage(b: Uint8Array): { contentType: string; extension: string } | undefined {
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { contentType: "image/png", extension: "png" };
  if (startsWith(b, [0xff, 0xd8, 0xff])) return { contentType: "image/jpeg", extension: "jpg" };
  if (startsWith(b, ascii("GIF87a")) || startsWith(b, ascii("GIF89a")))
    return { contentType: "image/gif", extension: "gif" };
  if (startsWith(b, ascii("RIFF")) && startsWith(b, ascii("WEBP"), 8))
    return { contentType: "image/webp", extension: "webp" };
  return undefined;
}

/** Checks an uploaded form value; gives the image or the field's error message. */
export async function readImage(value: unknown, field: string): Promise<ImageUpload | string> {
  if (!(value instanceof Blob)) return `The ${field} must be a file.`;
  if (value.size === 0) return `The ${field} file is empty.`;
  if (value.size > MAX_IMAGE_BYTES)
    return `The ${field} may not be greater than ${MAX_IMAGE_BYTES / 1024 / 1024} MB.`;
  const bytes = new Uint8Array(await value.arrayBuffer());
  const kind = sniffImage(bytes);
  if (!kind) return `The ${field} must be an image (JPEG, PNG, GIF or WebP).`;
  return { bytes, ...kind };
}
