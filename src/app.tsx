import { CacheProvider } from "@emotion/react";
import { StrictMode, Suspense, useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { type UseTranslationOptions, useTranslation } from "react-i18next";
import { AppRouter } from "./app/app-router";
import { buildContainer } from "./app/container";
import { afterFirstScreen } from "./app/first-screen";
import { refreshTrackedOrder } from "./app/resume-tracking";
import { leadToSignInWhenEnded } from "./app/sign-in-ended";
import { ConfigService } from "./core/config/config-service";
import { directionOf } from "./core/i18n/localization";
import { styleCacheFor } from "./core/i18n/style-cache";
import { listenForResume } from "./core/platform/lifecycle";
import { lazyComponent } from "./core/routing/lazy-screen";
import { PusherService } from "./core/services/pusher-service";
import { ContainerProvider, useContainer, useShownRef } from "./core/state/bindings";
import type { Container } from "./core/state/container";
import type { PreferencesStore } from "./core/storage/preferences-store";
import { SecureStorage } from "./core/storage/secure-storage";
import { AppLook } from "./core/theme/app-look";
import { styleNonce } from "./core/theme/style-nonce";
import { SnackbarHelper, SnackbarHost } from "./core/utils/snackbar-helper";
import { ErrorBoundary } from "./core/widgets/error-boundary";
import { AuthProvider } from "./features/auth/provider/auth-provider";

const APP_TITLE = "Zuvana Ride";

// Loaded only when something has failed: the first screen's code goes without it.
const RootErrorFallback = lazyComponent(
  () => import("./core/widgets/root-error-fallback"),
  (m) => m.RootErrorFallback,
);

// The nonce lets the style caches' elements past the production build's security policy.
const nonce = styleNonce();

export function renderApp(rootElement: HTMLElement, prefs: PreferencesStore): void {
  // Built here, once: StrictMode runs state initialisers twice in development, and the
  // container creates its realtime client at once.
  const container = buildContainer({ prefs });
  createRoot(rootElement).render(
    <StrictMode>
      <MyApp prefs={prefs} container={container} />
    </StrictMode>,
  );
}

/** Builds the one container of shared objects around the app root. */
export function MyApp({ prefs, container }: { prefs: PreferencesStore; container?: Container }) {
  // Built once and kept for the life of the app.
  const [shared] = useState(() => container ?? buildContainer({ prefs }));
  return (
    <ContainerProvider container={shared}>
      <AppRoot />
    </ContainerProvider>
  );
}

// The root follows the language (its direction) but shows no text of its own: texts added later
// redraw the screens that show them, not the whole app from here.
// (The option is the hook's own, left out of its declared type.)
const ROOT_TEXTS: UseTranslationOptions<undefined> & { bindI18nStore: string } = { bindI18nStore: "" };

export function AppRoot() {
  const container = useContainer();
  const { i18n, t } = useTranslation(undefined, ROOT_TEXTS);
  const [table] = useState(() => AppRouter.assemble(container));
  const [navigator] = useState(() => AppRouter.createNavigator(table, container.get(SecureStorage)));
  const shown = useShownRef();
  const bootstrapped = useRef(false);

  const direction = directionOf(i18n.language);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  // Once the first screen after the splash is up, so neither slows it down (nor puts the HTTP
  // client's code in its download): configuration first, the realtime client reads its key from it.
  useEffect(() => {
    if (bootstrapped.current) return;
    bootstrapped.current = true;
    void (async () => {
      await afterFirstScreen(navigator);
      if (!shown.current) return;
      await container.get(ConfigService).load();
      if (!shown.current) return;
      await container.get(PusherService).init();
    })();
  }, [container, navigator, shown]);

  useEffect(() => {
    // Apps made of a few features (tests) may leave sign-in out.
    if (!container.has(AuthProvider)) return;
    return leadToSignInWhenEnded({
      auth: container.get(AuthProvider),
      navigator,
      tell: () => SnackbarHelper.showInfo(t("auth.sign_in_again")),
    });
  }, [container, navigator, t]);

  useEffect(
    () =>
      listenForResume(() => {
        void container.get(PusherService).reconnect();
        // Not awaited; it catches its own failures.
        void refreshTrackedOrder(container);
      }),
    [container],
  );

  return (
    <CacheProvider value={styleCacheFor(direction, nonce)}>
      <AppLook direction={direction}>
        <ErrorBoundary
          fallback={() => (
            <Suspense fallback={null}>
              <RootErrorFallback />
            </Suspense>
          )}
        >
          <AppRouter.View navigator={navigator} table={table} />
        </ErrorBoundary>
        <SnackbarHost />
      </AppLook>
    </CacheProvider>
  );
}
