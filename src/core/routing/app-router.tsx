// The route table: where the features meet. A screen's route is added when the screen lands,
// in the place its commented path holds; every screen loads its code on demand.
import { useEffect } from "react";
import { exitApp, listenForBack } from "@/core/platform/back-button";
import type { SecureStorage } from "@/core/storage/secure-storage";
import { notificationShellWiring } from "@/features/notifications/notification-shell-wiring";
import { NotificationTopBar } from "@/features/notifications/views/widgets/notification-top-bar";
import { SplashLook } from "@/features/splash/views/widgets/splash-look";
import { AppNavigator, type ShellWiring } from "./app-navigator";
import { lazyScreen } from "./lazy-screen";
import type { ShellConfig } from "./main-shell";
import { NavigatorView, type ViewRoute } from "./navigator-view";
import { findPattern } from "./route-match";

export type AppRoute = ViewRoute;

const routes: AppRoute[] = [
  {
    path: "/",
    screen: lazyScreen(
      () => import("@/features/splash/views/screen/splash-screen"),
      (m) => m.SplashScreen,
    ),
    placeholder: SplashLook,
  },
  {
    path: "/onboarding",
    screen: lazyScreen(
      () => import("@/features/onboarding/views/screen/onboarding-screen"),
      (m) => m.OnboardingScreen,
    ),
  },
  {
    path: "/phone-entry",
    screen: lazyScreen(
      () => import("@/features/auth/views/screen/phone-entry-screen"),
      (m) => m.PhoneEntryScreen,
    ),
  },
  {
    path: "/otp-verify",
    screen: lazyScreen(
      () => import("@/features/auth/views/screen/otp-verify-screen"),
      (m) => m.OtpVerifyScreen,
    ),
  },
  {
    path: "/register-otp",
    screen: lazyScreen(
      () => import("@/features/auth/views/screen/register-otp-screen"),
      (m) => m.RegisterOtpScreen,
    ),
  },
  {
    path: "/login-otp",
    screen: lazyScreen(
      () => import("@/features/auth/views/screen/login-otp-screen"),
      (m) => m.LoginOtpScreen,
    ),
  },
  {
    path: "/complete-profile",
    screen: lazyScreen(
      () => import("@/features/auth/views/screen/complete-profile-screen"),
      (m) => m.CompleteProfileScreen,
    ),
  },
  {
    path: "/registration-success",
    screen: lazyScreen(
      () => import("@/features/auth/views/screen/registration-success-screen"),
      (m) => m.RegistrationSuccessScreen,
    ),
  },
  // (the tab shell: see `shell` below)
  // "/set-destination"
  // "/map-picker"
  // "/location-search"  argument: "extra" (optional title)
  // "/our-services"
  // "/vehicle-select"
  // "/booking-confirm"
  // "/searching-driver"
  // "/parcel-booking"
  // "/parcel-receiver"
  // "/parcel-details"
  // "/parcel-cod"
  // "/parcel-confirm"
  // "/ride-tracking"  argument: "extra", required, accepts: "integer"
  // "/parcel-tracking"  argument: "extra", required, accepts: "integer"
  // "/trip-complete"  argument: "extra", required, accepts: "integer"
  // "/trip-payment"  argument: "extra", required, accepts: "integer"
  // "/rating"  argument: "extra", required, accepts: "integer"
  // "/chat"
  // "/topup"
  // "/wallet-webview"  argument: "extra", required, accepts: "text"
  // "/withdrawal"
  // "/transactions"
  // "/due-history"
  // "/order-detail"  argument: "extra", required, accepts: "integer"
  // "/invoice"  argument: "extra", required, accepts: "integer"
  {
    path: "/notifications",
    screen: lazyScreen(
      () => import("@/features/notifications/views/screen/notification-screen"),
      (m) => m.NotificationScreen,
    ),
  },
  {
    path: "/edit-profile",
    screen: lazyScreen(
      () => import("@/features/profile/views/screen/edit-profile-screen"),
      (m) => m.EditProfileScreen,
    ),
  },
  {
    path: "/settings",
    screen: lazyScreen(
      () => import("@/features/settings/views/screen/settings-screen"),
      (m) => m.SettingsScreen,
    ),
  },
  // "/favourites"
  {
    path: "/referral",
    screen: lazyScreen(
      () => import("@/features/referral/views/screen/referral-screen"),
      (m) => m.ReferralScreen,
    ),
  },
  // "/complaints"
  // "/offers"
  // "/help-center"
  // "/safety"
  // "/performance"
  // "/page/:slug"  argument: "slug", required
  // "/create-complaint"  argument: "extra" (optional order id)
];

/**
 * The tab shell. A tab's screen is registered here when it lands, e.g.
 * `{ path: "/profile", screen: lazyScreen(() => import("@/features/profile/views/screen/profile-screen"), (m) => m.ProfileScreen) }`;
 * until then the tab shows a "coming soon" placeholder.
 */
const shell: ShellConfig = {
  tabs: [
    { path: "/home" },
    { path: "/history" },
    { path: "/wallet" },
    {
      path: "/profile",
      screen: lazyScreen(
        () => import("@/features/profile/views/screen/profile-screen"),
        (m) => m.ProfileScreen,
      ),
    },
  ],
  // drawer: the home tab's side menu.
  topBar: NotificationTopBar,
};

/** Each runs once after every new shell's first frame (again after a sign-out and a new sign-in). */
const shellWirings: ShellWiring[] = [notificationShellWiring];

/** Starts loading a route's code, so opening it later does not wait for the download. */
export function prefetchRoute(location: string): void {
  const match = findPattern(
    routes.map((r) => r.path),
    location,
  );
  const screen = match
    ? routes.find((r) => r.path === match.pattern)?.screen
    : shell.tabs.find((t) => t.path === location)?.screen;
  void screen?.preload();
}

/** Renders the navigator with the app's routes and the system back wired to it. */
function AppRouterView({ navigator }: { navigator: AppNavigator }) {
  useEffect(() => listenForBack(() => navigator.back()), [navigator]);
  return <NavigatorView navigator={navigator} routes={routes} shell={shell} />;
}

export const AppRouter = {
  routes: routes as readonly AppRoute[],
  shell,
  shellWirings: shellWirings as readonly ShellWiring[],

  /** The app's navigator; the redirect asks `storage.hasToken` before every navigation. */
  createNavigator(storage: Pick<SecureStorage, "hasToken">): AppNavigator {
    return new AppNavigator({
      hasToken: () => storage.hasToken(),
      exitApp,
      paths: routes.map((r) => r.path),
      shellWirings,
      prefetch: prefetchRoute,
    });
  },

  View: AppRouterView,
};
