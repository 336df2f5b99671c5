import { logFailure } from "@/core/network/failure";
import { routes } from "@/core/routing/routes";
import type { PreferencesStore } from "@/core/storage/preferences-store";
import { PrefKeys } from "@/core/storage/preferences-store";
import type { SplashStep, SplashTarget } from "./splash-signed-in-steps";

/** The splash screen is shown for at least this long. */
export const SPLASH_MIN_MS = 3000;

export interface SplashDecisionDeps {
  wait: (ms: number) => Promise<void>;
  hasToken: () => Promise<boolean>;
  openPrefs: () => Promise<PreferencesStore>;
  signedInSteps: readonly SplashStep[];
  /** Checked after every wait; once false the decision ends without a target. */
  isShown: () => boolean;
  /** Whether the route table has a screen for a location. */
  hasRoute: (location: string) => boolean;
  /**
   * Told as soon as the token and the preferences are read where the start most likely leads,
   * so that screen's code can load during the wait.
   */
  expect?: (target: SplashTarget, signedIn: boolean) => void;
}

function firstTarget(signedIn: boolean, prefs: PreferencesStore): SplashTarget {
  if (signedIn) return routes.home();
  return (prefs.getBool(PrefKeys.onboardingCompleted) ?? false) ? routes.phoneEntry() : routes.onboarding();
}

/** Where a start leads, or undefined when the splash screen went away meanwhile. */
export async function decideStart(deps: SplashDecisionDeps): Promise<SplashTarget | undefined> {
  const known = Promise.all([
    // An unreadable store counts as signed out, so the start always leads somewhere.
    deps.hasToken().catch(() => false),
    deps.openPrefs(),
  ]);
  void known.then(
    ([signedIn, prefs]) => deps.expect?.(firstTarget(signedIn, prefs), signedIn),
    () => {},
  );
  const [, [signedIn, prefs]] = await Promise.all([deps.wait(SPLASH_MIN_MS), known]);
  if (!deps.isShown()) return undefined;
  if (!signedIn) return firstTarget(false, prefs);

  for (const step of deps.signedInSteps) {
    let target: SplashTarget | undefined;
    try {
      target = (await step(deps.isShown)) ?? undefined;
    } catch (e) {
      // A failed step must not leave the user on the splash screen.
      logFailure("Start-up step failed", e);
    }
    if (!deps.isShown()) return undefined;
    // A screen that has not landed in the route table yet leads home, not to "not found".
    if (target) return deps.hasRoute(target.location) ? target : routes.home();
  }
  return routes.home();
}
