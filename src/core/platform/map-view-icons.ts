import L from "leaflet";
import type { MapMarker, MarkerImage } from "./map-view-types";

const PIN_SIZE: readonly [number, number] = [30, 42];
const PIN_ANCHOR: readonly [number, number] = [0.5, 1];

/** The map's own pin, drawn here: the library's bundled pictures neither tint nor survive bundling. */
export function pinSvg(hue: number): string {
  const h = ((Math.round(hue) % 360) + 360) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42">` +
    `<path d="M15 41C15 41 2 24.5 2 15a13 13 0 0 1 26 0c0 9.5-13 26-13 26z" ` +
    `fill="hsl(${h},78%,46%)" stroke="hsl(${h},78%,28%)" stroke-width="1.5"/>` +
    `<circle cx="15" cy="15" r="5.5" fill="#fff"/></svg>`
  );
}

function sizeOf(image: MarkerImage | undefined): readonly [number, number] {
  return image?.kind === "png" ? [image.width, image.height] : PIN_SIZE;
}

/**
 * Marker icons by what they show, made once per picture. A PNG's blob address is revoked when
 * the last marker showing it goes.
 */
export class MarkerIcons {
  private readonly ids = new WeakMap<Uint8Array, number>();
  private nextId = 1;
  private readonly icons = new Map<string, { icon: L.DivIcon; users: number; blob?: string }>();

  private bytesId(bytes: Uint8Array): number {
    let id = this.ids.get(bytes);
    if (id === undefined) {
      id = this.nextId++;
      this.ids.set(bytes, id);
    }
    return id;
  }

  describe(m: MapMarker): { key: string; anchor: readonly [number, number] } {
    const anchor = m.anchor ?? PIN_ANCHOR;
    const image = m.image ?? { kind: "pin", hue: 0 };
    const what =
      image.kind === "pin"
        ? `pin:${image.hue}`
        : `png:${this.bytesId(image.bytes)}:${image.width}x${image.height}`;
    return { key: `${what}@${anchor[0]},${anchor[1]}`, anchor };
  }

  /** The icon for the marker's picture, made once per picture; counts the picture as used. */
  acquire(m: MapMarker): L.DivIcon {
    const { key, anchor } = this.describe(m);
    const cached = this.icons.get(key);
    if (cached) {
      cached.users++;
      return cached.icon;
    }
    const image = m.image ?? { kind: "pin", hue: 0 };
    const src =
      image.kind === "pin"
        ? `data:image/svg+xml,${encodeURIComponent(pinSvg(image.hue))}`
        : URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: "image/png" }));
    const [w, h] = sizeOf(image);
    // Markup without style attributes: the page's content policy refuses those.
    const icon = L.divIcon({
      html: `<div class="mv-rot"><img alt="" draggable="false" src="${src}"></div>`,
      className: "mv-marker",
      iconSize: [w, h],
      iconAnchor: [anchor[0] * w, anchor[1] * h],
    });
    this.icons.set(key, { icon, users: 1, blob: image.kind === "png" ? src : undefined });
    return icon;
  }

  release(key: string): void {
    const held = this.icons.get(key);
    if (!held) return;
    held.users--;
    if (held.users > 0) return;
    if (held.blob) URL.revokeObjectURL(held.blob);
    this.icons.delete(key);
  }

  /** The map is gone: every blob address goes with it. */
  dispose(): void {
    for (const { blob } of this.icons.values()) if (blob) URL.revokeObjectURL(blob);
    this.icons.clear();
  }

  /** Blob addresses in use (tests). */
  get liveBlobs(): number {
    return [...this.icons.values()].filter((i) => i.blob).length;
  }
}
