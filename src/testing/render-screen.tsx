// Renders a screen inside the app's own container (fake repositories, a memory store), so the
// features' wiring, the sign-out resets among it, runs as in the app.
import { ThemeProvider as MuiThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { buildContainer } from "@/app/container";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { AppNavigator, type AppNavigatorOptions } from "@/core/routing/app-navigator";
import { NavigatorProvider } from "@/core/routing/navigator-provider";
import type { RouteScope } from "@/core/routing/route-context";
import { routes } from "@/core/routing/routes";
import { ContainerProvider } from "@/core/state/bindings";
import type { Container, Token } from "@/core/state/container";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { AppTheme } from "@/core/theme/app-theme";
import { ThemeProvider } from "@/core/theme/theme-provider";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { AuthRepository } from "@/features/auth/repository/auth-repository";
import { NotificationProvider } from "@/features/notifications/provider/notification-provider";
import { NotificationRepository } from "@/features/notifications/repository/notification-repository";
import { ProfileProvider } from "@/features/profile/provider/profile-provider";
import { ProfileRepository } from "@/features/profile/repository/profile-repository";
import { ReferralProvider } from "@/features/referral/provider/referral-provider";
import { ReferralRepository } from "@/features/referral/repository/referral-repository";
import { TrackingRepository } from "@/features/tracking/repository/tracking-repository";
import {
  FakeAuthRepository,
  FakeNotificationRepository,
  FakeProfileRepository,
  FakeReferralRepository,
} from "./account-fixtures";
import { FakeTrackingRepository } from "./tracking-fixtures";

export interface ScreenFakes {
  authRepo: FakeAuthRepository;
  profileRepo: FakeProfileRepository;
  notificationRepo: FakeNotificationRepository;
  referralRepo: FakeReferralRepository;
  trackingRepo: FakeTrackingRepository;
}

export interface RenderScreenOptions {
  /** Where the navigator's stack starts (the screen below the one shown). */
  initialLocation?: string;
  /** The path the screen itself was opened at. */
  location?: string;
  /** More of the screen's route (its arguments, whether it is on top). */
  route?: Partial<RouteScope>;
  prefs?: PreferencesStore;
  /** The features whose entries load before the screen mounts; every feature's when none. */
  features?: readonly string[];
  /** Whether the navigator sees a sign-in; the stored token's presence when none. */
  hasToken?: () => Promise<boolean>;
  /** More of the navigator's options (its route patterns, its prefetch). */
  navigator?: Partial<AppNavigatorOptions>;
  /** Sets the fakes' answers (and may read the container) before the screen mounts. */
  before?: (fakes: ScreenFakes, container: Container) => unknown;
  /** More values put in before the features' entries (another area's fake repository). */
  overrides?: (c: Container) => void;
}

/** The holder, or nothing when its feature was left out (`features`): those tests do not read it. */
const held = <T,>(c: Container, token: Token<T>): T => (c.has(token) ? c.get(token) : (undefined as T));

/** The screen over the app's container with fake repositories and a real navigator. */
export async function renderScreen(ui: ReactElement, opts: RenderScreenOptions = {}) {
  const fakes: ScreenFakes = {
    authRepo: new FakeAuthRepository(),
    profileRepo: new FakeProfileRepository(),
    notificationRepo: new FakeNotificationRepository(),
    referralRepo: new FakeReferralRepository(),
    trackingRepo: new FakeTrackingRepository(),
  };
  const prefs = opts.prefs ?? PreferencesStore.memory();
  const container = buildContainer({
    prefs,
    secureStore: new MemorySecureStore(),
    overrides: (c) => {
      c.override(AuthRepository, fakes.authRepo)
        .override(ProfileRepository, fakes.profileRepo)
        .override(NotificationRepository, fakes.notificationRepo)
        .override(ReferralRepository, fakes.referralRepo)
        .override(TrackingRepository, fakes.trackingRepo);
      opts.overrides?.(c);
    },
  });
  if (opts.features) for (const name of opts.features) await container.loadFeature(name);
  else await container.loadAll();
  await opts.before?.(fakes, container);
  const storage = container.get(SecureStorage);
  const navigator = new AppNavigator({
    hasToken: opts.hasToken ?? (() => storage.hasToken()),
    initialLocation: opts.initialLocation ?? routes.home().location,
    ...opts.navigator,
  });
  const view = render(
    <ContainerProvider container={container}>
      <NavigatorProvider navigator={navigator} route={{ location: opts.location, ...opts.route }}>
        {/* The app's own look: screens draw with its role tones. */}
        <MuiThemeProvider theme={AppTheme.light()}>{ui}</MuiThemeProvider>
      </NavigatorProvider>
    </ContainerProvider>,
  );
  return {
    ...view,
    ...fakes,
    container,
    navigator,
    storage,
    prefs,
    auth: held(container, AuthProvider),
    profile: held(container, ProfileProvider),
    notifications: held(container, NotificationProvider),
    referral: held(container, ReferralProvider),
    theme: container.get(ThemeProvider),
  };
}
