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
      // Only the screen the start leads to, drawn hidden meanwhile: the wait ends on a ready screen.
      expect: (target, signedIn) => {
        if (!shown.current) return;
        navigator.prefetch(target);
        navigator.prepare(target);
        preloadTextFaces(directionOf(currentLocale()) === "rtl");
        if (signedIn) signedInSteps?.warmUp();
      },
    }).then((target) => {
      if (target && shown.current) void navigator.go(target);
    });
  }, [container, navigator, shown]);

  return <SplashLook />;
}
