// The device's image picker: a file input opens the system picker (the Android web view too),
// then the picture is scaled down and re-encoded as JPEG before it is uploaded.

export interface ImagePickOptions {
  /** Largest width in pixels; a narrower picture keeps its size. */
  maxWidth?: number;
  /** JPEG quality, 0 to 100. */
  quality?: number;
}

const DEFAULTS = { maxWidth: 1280, quality: 70 } as const;

/** The size a picture of `width` × `height` gets when it may be at most `maxWidth` wide. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth || width <= 0) return { width, height };
  const ratio = maxWidth / width;
  return { width: maxWidth, height: Math.max(1, Math.round(height * ratio)) };
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, "") || "image";
  return `${base}.jpg`;
}

async function decode(
  file: Blob,
): Promise<{ source: CanvasImageSource; width: number; height: number; close(): void }> {
  if (typeof createImageBitmap === "function") {
    const bmp = await createImageBitmap(file);
    return { source: bmp, width: bmp.width, height: bmp.height, close: () => bmp.close() };
  }
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new Error("image could not be decoded"));
      img.src = url;
    });
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => {} };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Scales `file` to at most `maxWidth` pixels wide and encodes it as JPEG at `quality`.
 * When the picture cannot be decoded here, the original file is given back unchanged.
 */
export async function scaleImage(
  file: File,
  maxWidth: number = DEFAULTS.maxWidth,
  quality: number = DEFAULTS.quality,
): Promise<File> {
  try {
    const img = await decode(file);
    try {
      const size = scaledSize(img.width, img.height, maxWidth);
      const canvas = document.createElement("canvas");
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = canvas.getContext("2d");
      if (!ctx) return file;
      // JPEG has no transparency: give see-through pixels a white ground instead of black.
      ctx.fillStyle = "#ffffff";
      ctx.fillRect(0, 0, size.width, size.height);
      ctx.drawImage(img.source, 0, 0, size.width, size.height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, "image/jpeg", Math.min(1, Math.max(0, quality / 100))),
      );
      if (!blob) return file;
      return new File([blob], jpegName(file.name), { type: "image/jpeg", lastModified: Date.now() });
    } finally {
      img.close();
    }
  } catch {
    return file;
  }
}

/** Opens the system picker for one image; resolves with the file, or undefined when none was chosen. */
export function openImageInput(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? undefined));
    // Browsers that know the event report a closed picker; others leave the promise open.
    input.addEventListener("cancel", () => finish(undefined));
    // Some browsers open the picker only for an input that is in the page.
    document.body.appendChild(input);
    input.click();
  });
}

export const ImagePicker = {
  /** Picks one image from the gallery, scaled (1280 px wide at most) and compressed (JPEG 70). */
  async pickImage(opts: ImagePickOptions = {}): Promise<File | undefined> {
    const picked = await openImageInput();
    if (!picked) return undefined;
    return scaleImage(picked, opts.maxWidth ?? DEFAULTS.maxWidth, opts.quality ?? DEFAULTS.quality);
  },
};
