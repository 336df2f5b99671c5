import { useEffect, useRef } from "react";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useContainer, useShownRef } from "@/core/state/bindings";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { decideStart } from "../../splash-decision";
import { SplashSignedInSteps } from "../../splash-signed-in-steps";
import { SplashLook } from "../widgets/splash-look";

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
    navigator.prefetch(routes.onboarding());
    navigator.prefetch(routes.phoneEntry());
    const storage = container.get(SecureStorage);
    const steps = container.has(SplashSignedInSteps) ? container.get(SplashSignedInSteps).steps : [];
    void decideStart({
      wait,
      hasToken: () => storage.hasToken(),
      openPrefs: () => PreferencesStore.getInstance(),
      signedInSteps: steps,
      isShown: () => shown.current,
      hasRoute: (location) => navigator.hasRoute(location),
    }).then((target) => {
      if (target && shown.current) void navigator.go(target);
    });
  }, [container, navigator, shown]);

  return <SplashLook />;
}
