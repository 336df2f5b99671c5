import { act } from "@testing-library/react";
import { useEffect } from "react";
import { vi } from "vitest";
import {
  type MapController,
  MapViewImpl,
  type MapViewProps,
  type MarkerImage,
  MarkerImages,
} from "@/core/platform/map-view-types";
import { LatLng, type LatLngLike } from "@/core/services/lat-lng";
import type { Container } from "@/core/state/container";

/**
 * A map the test drives: it shows its markers as plain elements and reports camera moves and
 * rests when told. Put it in a container with `install`.
 */
export class FakeMap {
  props: MapViewProps | undefined;
  mounts = 0;
  centre = new LatLng(0, 0);
  readonly animateTo = vi.fn<MapController["animateTo"]>();
  readonly fitBounds = vi.fn<MapController["fitBounds"]>();
  /** Camera set without animation; also moves `centre`. */
  readonly jumpTo = vi.fn<MapController["jumpTo"]>((to) => {
    this.centre = new LatLng(to.latitude, to.longitude);
  });
  /** Markers moved in place since the last render, by id: where and how turned. */
  readonly placed = new Map<string, { position: LatLngLike; rotation?: number }>();
  readonly placeMarker = vi.fn<MapController["placeMarker"]>((id, position, rotation) => {
    this.placed.set(id, { position, rotation });
  });
  /** How many times the map was drawn with new props. */
  renders = 0;
  readonly controller: MapController;
  /** What the picture loader gives; an Error rejects. */
  image: MarkerImage | Error = MarkerImages.png(new Uint8Array([1, 2, 3]), 40, 40);
  readonly loadImage = vi.fn(async (_address: string, _widthPx: number) => {
    if (this.image instanceof Error) throw this.image;
    return this.image;
  });

  constructor() {
    const self = this;
    this.controller = {
      animateTo: this.animateTo,
      fitBounds: this.fitBounds,
      jumpTo: this.jumpTo,
      placeMarker: this.placeMarker,
      get center() {
        return self.centre;
      },
    };
  }

  readonly View = (props: MapViewProps) => {
    this.props = props;
    this.renders++;
    // A render places every marker again, but for those only `placeMarker` moves.
    for (const m of props.markers ?? []) if (!m.movedInPlace) this.placed.delete(m.id);
    for (const id of this.placed.keys()) if (!props.markers?.some((m) => m.id === id)) this.placed.delete(id);
    // biome-ignore lint/correctness/useExhaustiveDependencies: once per mount, as a map is made once
    useEffect(() => {
      this.mounts++;
      this.centre = new LatLng(props.initialCamera.target.latitude, props.initialCamera.target.longitude);
      props.onReady?.(this.controller);
    }, []);
    return (
      <section data-testid="fake-map" aria-label={props.label}>
        {(props.markers ?? []).map((m) => (
          <div
            key={m.id}
            data-testid={`marker-${m.id}`}
            data-rotation={m.rotation ?? 0}
            data-image={m.image?.kind ?? "pin"}
            data-hue={m.image?.kind === "pin" ? m.image.hue : undefined}
            data-position={`${m.position.latitude},${m.position.longitude}`}
          />
        ))}
        {(props.polylines ?? []).map((p) => (
          <div key={p.id} data-testid={`line-${p.id}`} data-points={p.points.length} />
        ))}
      </section>
    );
  };

  install(c: Container): void {
    c.override(MapViewImpl, new MapViewImpl(this.View, this.loadImage));
  }

  /** A camera step to the point (a drag or an animation). */
  move(latitude: number, longitude: number): void {
    this.centre = new LatLng(latitude, longitude);
    act(() => this.props?.onCameraMove?.(this.centre));
  }

  /** Where a marker is now: moved in place since, else as last drawn. */
  markerAt(id: string): LatLngLike | undefined {
    return this.placed.get(id)?.position ?? this.marker(id)?.position;
  }

  marker(id: string) {
    return this.props?.markers?.find((m) => m.id === id);
  }

  line(id: string) {
    return this.props?.polylines?.find((p) => p.id === id);
  }

  /** The camera came to rest where it is. */
  idle(): void {
    act(() => this.props?.onCameraIdle?.(this.centre));
  }
}
