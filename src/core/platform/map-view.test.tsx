// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import L from "leaflet";
import { StrictMode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { ContainerProvider } from "@/core/state/bindings";
import { Container } from "@/core/state/container";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { MapView } from "./map-view";
import { MarkerIcons } from "./map-view-icons";
import { LeafletMapView, prepareMap } from "./map-view-leaflet";
import { type MapMarker, MapViewImpl, type MapViewProps, MarkerImages } from "./map-view-types";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});

/** Resize observers as the browser's: each box's size reported, here at once or when `report` says. */
const observed = new Map<Element, ResizeObserverCallback>();
let reportAtOnce = true;
function report(el: Element, width: number, height: number) {
  const entry = { target: el, contentBoxSize: [{ inlineSize: width, blockSize: height }] };
  observed.get(el)?.([entry as unknown as ResizeObserverEntry], {} as ResizeObserver);
}
class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(el: Element) {
    observed.set(el, this.callback);
    if (reportAtOnce) report(el, 390, 600);
  }
  unobserve() {}
  disconnect() {
    for (const [el, cb] of observed) if (cb === this.callback) observed.delete(el);
  }
}
beforeEach(() => {
  reportAtOnce = true;
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
});
afterEach(() => vi.unstubAllGlobals());

const camera = { target: { latitude: 23.8103, longitude: 90.4125 }, zoom: 16 };
const png = MarkerImages.png(new Uint8Array([137, 80, 78, 71]), 40, 40);
const marker = (over: Partial<MapMarker> = {}): MapMarker => ({
  id: "driver_1",
  position: { latitude: 23.81, longitude: 90.41 },
  image: MarkerImages.pin(210),
  anchor: [0.5, 0.5],
  ...over,
});

/** The map is made in a task after its size is reported. */
const made = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function mount(props: Partial<MapViewProps> = {}, strict = false) {
  const all: MapViewProps = { initialCamera: camera, label: "Map", ...props };
  const ui = (p: MapViewProps) =>
    strict ? <StrictMode>{<LeafletMapView {...p} />}</StrictMode> : <LeafletMapView {...p} />;
  const view = render(ui(all));
  await made();
  return { ...view, update: (p: Partial<MapViewProps>) => view.rerender(ui({ ...all, ...p })) };
}

const icons = () => [...document.querySelectorAll<HTMLElement>(".leaflet-marker-icon")];
const rotation = (el: HTMLElement) => (el.querySelector(".mv-rot") as HTMLElement).style.transform;

describe("LeafletMapView", () => {
  it("makes the map once its box's size is reported, reading no layout on mounting", async () => {
    reportAtOnce = false;
    const reads = [
      vi.spyOn(HTMLElement.prototype, "clientWidth", "get"),
      vi.spyOn(HTMLElement.prototype, "clientHeight", "get"),
    ];
    const styles = vi.spyOn(window, "getComputedStyle");
    await mount({ markers: [marker()] });
    expect(icons()).toHaveLength(0);
    const box = screen.getByRole("region", { name: "Map" });
    styles.mockClear();
    act(() => report(box, 0, 0));
    await made();
    // A hidden box has no size yet: still no map.
    expect(icons()).toHaveLength(0);
    act(() => report(box, 390, 600));
    await made();
    expect(icons()).toHaveLength(1);
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    expect(styles.mock.calls.filter(([el]) => box.contains(el))).toEqual([]);
  });

  it("opens at once on the map made ahead for its camera, with the tiles a map made there shows", async () => {
    reportAtOnce = false;
    const at = { target: { latitude: 23.8106, longitude: 90.4121 }, zoom: 15.5 };
    const tiles = () =>
      [...document.querySelectorAll<HTMLImageElement>("img.leaflet-tile")].map((t) => t.src);
    const own = await mount({ initialCamera: at });
    act(() => report(screen.getByRole("region", { name: "Map" }), 390, 844));
    await made();
    const shown = tiles();
    own.unmount();

    const acquire = vi.spyOn(MarkerIcons.prototype, "acquire");
    prepareMap("search", at, 390, 844, [marker()]);
    const ready = vi.fn();
    const v = await mount({ initialCamera: at, madeAhead: "search", markers: [marker()], onReady: ready });
    // No size reported: the map made ahead is the one shown, with the marker put on it ahead.
    expect(shown.length).toBeGreaterThan(0);
    expect(tiles().sort()).toEqual([...shown].sort());
    expect(icons()).toHaveLength(1);
    expect(acquire).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(ready).toHaveBeenCalledTimes(1);
    v.unmount();

    // Taken once; and one made for another camera is not shown.
    await mount({ initialCamera: at, madeAhead: "search" });
    prepareMap("search", camera, 390, 844);
    await mount({ initialCamera: at, madeAhead: "search" });
    expect(tiles()).toEqual([]);
  });

  it("moves and turns a marker in place, and redraws it only for a new picture", async () => {
    const v = await mount({ markers: [marker({ rotation: 90 })] });
    const [first] = icons();
    expect(icons()).toHaveLength(1);
    expect(rotation(first!)).toBe("rotate(90deg)");
    v.update({ markers: [marker({ rotation: 45, position: { latitude: 23.812, longitude: 90.413 } })] });
    expect(icons()[0]).toBe(first);
    expect(rotation(first!)).toBe("rotate(45deg)");
    const picture = first!.querySelector("img")!.src;
    v.update({ markers: [marker({ image: MarkerImages.pin(0), rotation: 45 })] });
    expect(icons()).toHaveLength(1);
    expect(icons()[0]!.querySelector("img")!.src).not.toBe(picture);
    expect(rotation(icons()[0]!)).toBe("rotate(45deg)");
    v.update({ markers: [] });
    expect(icons()).toHaveLength(0);
  });

  it("makes one blob address per picture and revokes it with the last marker showing it", async () => {
    const made = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:x");
    const revoked = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const v = await mount({ markers: [marker({ image: png }), marker({ id: "driver_2", image: png })] });
    expect(made).toHaveBeenCalledTimes(1);
    v.update({ markers: [marker({ id: "driver_2", image: png })] });
    expect(revoked).not.toHaveBeenCalled();
    v.update({ markers: [] });
    expect(revoked).toHaveBeenCalledWith("blob:x");
    v.update({ markers: [marker({ image: png })] });
    v.unmount();
    expect(revoked).toHaveBeenCalledTimes(2);
  });

  it("reports one rest after the first settle, also under React's double mount", async () => {
    const idle = vi.fn();
    const ready = vi.fn();
    await mount({ onCameraIdle: idle, onReady: ready }, true);
    await act(async () => {});
    expect(idle).toHaveBeenCalledTimes(1);
    expect(idle.mock.calls[0]![0]).toMatchObject({ latitude: 23.8103, longitude: 90.4125 });
    expect(ready).toHaveBeenCalledTimes(1);
    // A programmatic move reports like a gesture.
    const controller = ready.mock.calls[0]![0];
    act(() => controller.animateTo({ latitude: 23.815, longitude: 90.415 }));
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(idle.mock.calls.at(-1)![0].latitude).toBeCloseTo(23.815, 3);
  });

  it("moves a marker and the camera between renders, and tells where the marker and line are", async () => {
    const ready = vi.fn();
    const line = {
      id: "route",
      points: [camera.target, { latitude: 23.82, longitude: 90.42 }, { latitude: 23.83, longitude: 90.43 }],
      color: "#1a56db",
      width: 4,
      cap: "butt" as const,
      join: "miter" as const,
    };
    const idle = vi.fn();
    // A phone-sized map (the test page lays nothing out).
    vi.spyOn(L.Map.prototype, "getSize").mockImplementation(() => L.point(390, 844));
    const v = await mount({ markers: [marker()], polylines: [line], onReady: ready, onCameraIdle: idle });
    await act(async () => {});
    const controller = ready.mock.calls[0]![0];
    const [icon] = icons();
    expect(icon!.dataset.markerId).toBe("driver_1");
    act(() => controller.placeMarker("driver_1", { latitude: 23.8125, longitude: 90.4135 }, 30));
    expect(icons()[0]).toBe(icon);
    expect(icon!.dataset.position).toBe("23.812500,90.413500");
    expect(rotation(icon!)).toBe("rotate(30deg)");
    // An unknown marker is no failure.
    controller.placeMarker("nobody", camera.target);
    // A render moves a marker back to what it gives, unless only its animation moves it.
    v.update({ markers: [marker({ movedInPlace: true, rotation: 90 })] });
    expect([icon!.dataset.position, rotation(icon!)]).toEqual(["23.812500,90.413500", "rotate(30deg)"]);
    v.update({ markers: [marker({ rotation: 90 })] });
    expect([icon!.dataset.position, rotation(icon!)]).toEqual(["23.810000,90.410000", "rotate(90deg)"]);

    act(() => controller.jumpTo({ latitude: 23.815, longitude: 90.416 }));
    // Within a pixel of it.
    expect(controller.center.latitude).toBeCloseTo(23.815, 4);
    expect(controller.center.longitude).toBeCloseTo(90.416, 4);
    // Steps each frame come to one rest once they stop.
    idle.mockClear();
    act(() => controller.jumpTo({ latitude: 23.8152, longitude: 90.4162 }));
    act(() => controller.jumpTo({ latitude: 23.8154, longitude: 90.4164 }));
    expect(idle).not.toHaveBeenCalled();
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(idle).toHaveBeenCalledTimes(1);

    const path = document.querySelector<SVGElement>("[data-line-id=route]");
    expect(path?.dataset.points).toBe("3");
    expect(path?.getAttribute("stroke-linecap")).toBe("butt");
    expect(path?.getAttribute("stroke-linejoin")).toBe("miter");
  });

  it("taken away while it zooms, leaves Leaflet's end of the zoom nothing to do", async () => {
    let shown: L.Map | undefined;
    const setView = L.Map.prototype.setView;
    vi.spyOn(L.Map.prototype, "setView").mockImplementation(function (this: L.Map, ...a) {
      shown = this;
      return setView.apply(this, a);
    });
    const v = await mount();
    // As Leaflet's own zoom animation leaves it until its timer ends it.
    Object.assign(shown!, {
      _animatingZoom: true,
      _animateToCenter: L.latLng(23.81, 90.41),
      _animateToZoom: 17,
    });
    v.unmount();
    const end = () => (shown as unknown as { _onZoomTransitionEnd(): void })._onZoomTransitionEnd();
    expect(end).not.toThrow();
  });

  it("redraws a line only for new points or a new look", async () => {
    const redraw = vi.spyOn(L.Polyline.prototype, "setLatLngs");
    const points = [camera.target, { latitude: 23.82, longitude: 90.42 }];
    const line = { id: "route", points, color: "#1a56db", width: 4 };
    const v = await mount({ polylines: [line] });
    v.update({ polylines: [{ ...line }] });
    expect(redraw).not.toHaveBeenCalled();
    v.update({ polylines: [{ ...line, points: [...points] }] });
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it("reads left to right inside a right-to-left page", async () => {
    document.documentElement.dir = "rtl";
    await mount();
    expect(screen.getByRole("region", { name: "Map" })).toHaveAttribute("dir", "ltr");
    document.documentElement.dir = "ltr";
  });
});

let fail = true;
function Broken() {
  if (fail) throw new Error("tiles broke");
  return <div>map again</div>;
}

describe("MapView", () => {
  it("keeps a failure inside the map and offers a retry", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const c = new Container().override(MapViewImpl, new MapViewImpl(Broken, async () => png));
    render(
      <ContainerProvider container={c}>
        <MapView initialCamera={camera} label="Map" />
      </ContainerProvider>,
    );
    expect(screen.getByRole("alert")).toHaveTextContent("Something went wrong");
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(screen.getByText("map again")).toBeInTheDocument();
  });
});
