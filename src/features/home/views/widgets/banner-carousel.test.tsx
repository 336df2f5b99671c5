// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { RouteContext, type RouteScope } from "@/core/routing/route-context";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { BannerModel } from "@/features/banners/model/banner-model";
import { AUTO_ADVANCE_MS, BannerCarousel } from "./banner-carousel";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const banners = (n: number) =>
  Array.from({ length: n }, (_, i) => BannerModel.fromJson({ id: i + 1, title: `B${i + 1}` }));
const shownPage = (c: HTMLElement) =>
  c.querySelector('[aria-hidden="false"][data-page]')?.getAttribute("data-page");
const dots = (c: HTMLElement) => c.querySelectorAll("[data-current]").length;

describe("BannerCarousel", () => {
  it("one banner: no timer, no dots", () => {
    const { container } = render(<BannerCarousel banners={banners(1)} onAction={() => {}} />);
    expect(vi.getTimerCount()).toBe(0);
    expect(dots(container)).toBe(0);
  });

  it("three banners: pages 2, 3, 1 at 4, 8 and 12 seconds", () => {
    const { container } = render(<BannerCarousel banners={banners(3)} onAction={() => {}} />);
    const seen: (string | null | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      act(() => vi.advanceTimersByTime(AUTO_ADVANCE_MS));
      seen.push(shownPage(container));
    }
    expect(seen).toEqual(["2", "3", "1"]);
    expect(dots(container)).toBe(1);
  });

  it("a change in the number of banners goes back to page 1 and restarts the timer", () => {
    const { container, rerender } = render(<BannerCarousel banners={banners(1)} onAction={() => {}} />);
    rerender(<BannerCarousel banners={banners(2)} onAction={() => {}} />);
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(AUTO_ADVANCE_MS));
    expect(shownPage(container)).toBe("2");
    rerender(<BannerCarousel banners={banners(3)} onAction={() => {}} />);
    expect(shownPage(container)).toBe("1");
    expect(vi.getTimerCount()).toBe(1);
  });

  it("holds still while another tab or screen covers it, and goes on from the same page", () => {
    const scope = (isTop: boolean): RouteScope => ({
      location: "/home",
      params: {},
      extra: undefined,
      isTop,
    });
    const at = (isTop: boolean) => (
      <RouteContext.Provider value={scope(isTop)}>
        <BannerCarousel banners={banners(3)} onAction={() => {}} />
      </RouteContext.Provider>
    );
    const { container, rerender } = render(at(true));
    act(() => vi.advanceTimersByTime(AUTO_ADVANCE_MS));
    rerender(at(false));
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(2 * AUTO_ADVANCE_MS));
    expect(shownPage(container)).toBe("2");
    rerender(at(true));
    act(() => vi.advanceTimersByTime(AUTO_ADVANCE_MS));
    expect(shownPage(container)).toBe("3");
  });

  it("the card and its button run the banner's action", () => {
    const onAction = vi.fn();
    const { getByRole, getByText } = render(<BannerCarousel banners={banners(1)} onAction={onAction} />);
    getByText("B1").click();
    getByRole("button").click();
    expect(onAction).toHaveBeenCalledTimes(2);
  });
});
