// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { renderScreen } from "@/testing/render-screen";
import { OnboardingScreen } from "./onboarding-screen";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});

async function setup() {
  const prefs = PreferencesStore.memory();
  const h = await renderScreen(<OnboardingScreen />, {
    prefs,
    features: [],
    hasToken: async () => false,
    initialLocation: "/onboarding",
  });
  return { prefs, nav: h.navigator };
}

function swipe(dx: number) {
  const track = screen.getByTestId("onboarding-track").parentElement as HTMLElement;
  fireEvent.pointerDown(track, { clientX: 200, pointerId: 1 });
  fireEvent.pointerMove(track, { clientX: 200 + dx, pointerId: 1 });
  fireEvent.pointerUp(track, { clientX: 200 + dx, pointerId: 1 });
}

describe("OnboardingScreen", () => {
  it("reads Next on the first two pages and Get Started on the last; swiping back turns it into Next", async () => {
    await setup();
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByRole("button", { name: "Next" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByRole("button", { name: "Get Started" })).toBeInTheDocument();
    swipe(120);
    expect(screen.getByRole("button", { name: "Next" })).toBeInTheDocument();
    swipe(-120);
    expect(screen.getByRole("button", { name: "Get Started" })).toBeInTheDocument();
  });

  it.each([
    ["skipping on the first page", ["Skip"]],
    ["getting started on the last page", ["Next", "Next", "Get Started"]],
  ])("%s records onboarding as done and goes to phone entry", async (_, taps) => {
    const { prefs, nav } = await setup();
    // Drawn ahead while the pages show; the tap shows that very screen.
    await vi.waitFor(() => expect(nav.upcoming).toMatchObject({ kind: "screen", location: "/phone-entry" }));
    const ahead = nav.upcoming;
    for (const name of taps) fireEvent.click(screen.getByRole("button", { name }));
    await vi.waitFor(() => expect(nav.location).toBe("/phone-entry"));
    expect(nav.top).toBe(ahead);
    expect(prefs.getBool("onboarding_completed")).toBe(true);
  });

  it("shows the slide's icon when its picture cannot be loaded", async () => {
    await setup();
    const [first] = document.querySelectorAll("img");
    fireEvent.error(first);
    expect(screen.getByTestId("slide-fallback")).toBeInTheDocument();
  });
});
