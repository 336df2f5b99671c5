import { AppColors } from "@/core/constants/app-colors";
import { AssetPaths } from "@/core/constants/asset-paths";
import { type MarkerImage, MarkerImages } from "@/core/platform/map-view-types";
import type { RideMarkerImages } from "./searching-map-controller";

// The pictures are painted at three times the size they are shown at, for sharp edges.
const PIXELS_PER_POINT = 3;

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
type Surface = { ctx: Canvas2D; toPng(): Promise<Blob> };

function surface(size: number): Surface {
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(size, size);
    const ctx = canvas.getContext("2d");
    if (ctx) return { ctx, toPng: () => canvas.convertToBlob({ type: "image/png" }) };
  }
  const canvas = document.createElement("canvas");
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("No 2D canvas");
  return {
    ctx,
    toPng: () =>
      new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("No PNG"))), "image/png"),
      ),
  };
}

let wheel: Promise<ImageBitmap> | undefined;

/** The steering wheel picture, fetched and decoded once per run; a failure is tried again next time. */
function wheelImage(): Promise<ImageBitmap> {
  wheel ??= (async () => {
    const res = await fetch(AssetPaths.steeringWheel);
    if (!res.ok) throw new Error(`${AssetPaths.steeringWheel}: ${res.status}`);
    return createImageBitmap(await res.blob());
  })().catch((e: unknown) => {
    wheel = undefined;
    throw e;
  });
  return wheel;
}

function paintWheel(
  ctx: Canvas2D,
  image: ImageBitmap,
  cx: number,
  cy: number,
  size: number,
  opacity: number,
) {
  ctx.save();
  ctx.globalAlpha = opacity;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(image, cx - size / 2, cy - size / 2, size, size);
  ctx.restore();
}

async function finish(s: Surface, size: number): Promise<MarkerImage> {
  const png = await s.toPng();
  const shown = size / PIXELS_PER_POINT;
  return MarkerImages.png(new Uint8Array(await png.arrayBuffer()), shown, shown);
}

const made = new Map<string, Promise<MarkerImage>>();

/** A picture painted once per run and shared by every search map; a failure is tried again next time. */
function once(key: string, paint: () => Promise<MarkerImage>): Promise<MarkerImage> {
  let image = made.get(key);
  if (!image) {
    image = paint();
    made.set(key, image);
    image.catch(() => made.delete(key));
  }
  return image;
}

async function paintCar(opacity: number): Promise<MarkerImage> {
  const image = await wheelImage();
  const s = surface(132);
  paintWheel(s.ctx, image, 66, 66, 118.8, opacity);
  return finish(s, 132);
}

async function paintHighlightedCar(): Promise<MarkerImage> {
  const image = await wheelImage();
  const s = surface(180);
  const { ctx } = s;
  const disc = (cy: number) => {
    ctx.beginPath();
    ctx.arc(90, cy, 72, 0, Math.PI * 2);
  };
  ctx.save();
  ctx.filter = "blur(15px)";
  ctx.fillStyle = "rgba(0, 0, 0, 0.25)";
  disc(96);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = AppColors.white;
  disc(90);
  ctx.fill();
  ctx.strokeStyle = AppColors.primary;
  ctx.lineWidth = 7.5;
  disc(90);
  ctx.stroke();
  paintWheel(ctx, image, 90, 90, 108, 1);
  return finish(s, 180);
}

/** The car pictures of the driver search, painted from the steering wheel. */
export const RideMarkerFactory: RideMarkerImages = {
  car: (opacity = 1) => once(`car:${opacity}`, () => paintCar(opacity)),
  highlightedCar: () => once("highlighted", paintHighlightedCar),
};
