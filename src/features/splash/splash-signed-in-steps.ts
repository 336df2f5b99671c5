import type { RouteTarget } from "@/core/routing/routes";

/** Where the splash screen sends the user. */
export type SplashTarget = RouteTarget;

/**
 * One step of a signed-in start, awaited in turn before the user is sent on. A step may name
 * where to go instead of the home tab (a running trip, say); the first such answer wins.
 * `isShown` tells a step whether the splash screen is still there after a wait of its own.
 */
// biome-ignore lint/suspicious/noConfusingVoidType: a step that only does its work returns nothing
export type SplashStep = (isShown: () => boolean) => Promise<SplashTarget | undefined | void>;

/**
 * The steps of a signed-in start, registered in the container where the features that own
 * them meet (restoring the stored user, then finding a running order). Without an entry a
 * signed-in start goes straight to the home tab.
 */
export class SplashSignedInSteps {
  constructor(
    readonly steps: readonly SplashStep[],
    /** Starts loading the steps' code while the splash still shows. */
    readonly warmUp: () => void = () => {},
  ) {}
}
