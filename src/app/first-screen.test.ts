// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { AppNavigator } from "@/core/routing/app-navigator";
import { routes } from "@/core/routing/routes";
import { afterFirstScreen } from "./first-screen";

const navigator = (initialLocation?: string) =>
  new AppNavigator({ hasToken: async () => false, paths: ["/", "/onboarding"], initialLocation });

describe("afterFirstScreen", () => {
  it("waits while the splash shows, and resolves once the next screen is there and idle", async () => {
    const nav = navigator();
    const done = vi.fn();
    void afterFirstScreen(nav).then(done);
    await new Promise((r) => setTimeout(r, 100));
    expect(done).not.toHaveBeenCalled();
    await nav.go(routes.onboarding());
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  });

  it("resolves when another screen already shows", async () => {
    await expect(afterFirstScreen(navigator("/onboarding"))).resolves.toBeUndefined();
  });
});
