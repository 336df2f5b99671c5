import { useEffect, useRef } from "react";
import { currentLocale, directionOf } from "@/core/i18n/localization";
import { useNavigator } from "@/core/routing/hooks";
import { useContainer, useShownRef } from "@/core/state/bindings";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { decideStart } from "../../splash-decision";
import { preloadTextFaces } from "../../splash-faces";
import { sinceSplashPainted } from "../../splash-painted";
import { SplashSignedInSteps } from "../../splash-signed-in-steps";
import { SplashLook } from "../widgets/splash-look";

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** The first route: shows the brand while it finds out where the user belongs. */
export function SplashScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const shown = useShownRef();
  const started = useRef(false);

  useEffect(() => {
    // Once per creation, also under the double mount of development.
    if (started.current) return;
    started.current = true;
    const storage = container.get(SecureStorage);
    const signedInSteps = container.has(SplashSignedInSteps) ? container.get(SplashSignedInSteps) : undefined;
    void decideStart({
      // The splash look has been on screen since index.html painted it.
      wait: (ms) => wait(ms - sinceSplashPainted()),
      hasToken: () => storage.hasToken(),
      openPrefs: () => PreferencesStore.getInstance(),
      signedInSteps: signedInSteps?.steps ?? [],
      isShown: () => shown.current,
      hasRoute: (location) => navigator.hasRoute(location),
      // Only the screen the start leads to. A signed-out start's first screen is small: its code
      // loads and it is drawn hidden behind the splash, so the wait ends on a ready screen. The
      // signed-in one (the tab shell, the home tab and the holders it reads, about a hundred files)
      // loads and is drawn once the wait is over, while the signed-in steps ask the service, so
      // its work does not fill the splash's seconds.
      expect: (target, signedIn) => {
        if (!shown.current) return;
        if (!signedIn) {
          navigator.prefetch(target);
          navigator.prepare(target);
        }
        preloadTextFaces(directionOf(currentLocale()) === "rtl");
        if (signedIn) signedInSteps?.warmUp();
      },
      expectSignedIn: (target) => {
        if (!shown.current) return;
        navigator.prefetch(target, { now: true });
        navigator.prepare(target);
      },
    }).then((target) => {
      if (target && shown.current) void navigator.go(target);
    });
  }, [container, navigator, shown]);

  return <SplashLook />;
}
