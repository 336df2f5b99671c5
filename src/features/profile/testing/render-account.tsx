/*
 * Sets up account screens for tests: real providers over fake repositories, registered in one
 * container and wrapped around the rendered element with a navigator. The same objects are
 * returned to the test, which can change a fake's answer, call a provider directly or watch the
 * navigator while the screen is mounted. The repositories offered to the before hook succeed by
 * default, so a test overrides just the answer it is about.
 */
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { vi } from "vitest";
import { ApiResponse } from "@/core/network/api-response";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { AppNavigator } from "@/core/routing/app-navigator";
import { NavigatorProvider } from "@/core/routing/navigator-provider";
import { ContainerProvider } from "@/core/state/bindings";
import { Container } from "@/core/state/container";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { ThemeProvider } from "@/core/theme/theme-provider";
import type { AuthResponseModel } from "@/features/auth/model/auth-response-model";
import type { UserModel } from "@/features/auth/model/user-model";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { AuthRepository } from "@/features/auth/repository/auth-repository";
import type { NotificationPage } from "@/features/notifications/model/notification-page";
import { NotificationProvider } from "@/features/notifications/provider/notification-provider";
import { NotificationRepository } from "@/features/notifications/repository/notification-repository";
import { ReferralModel } from "@/features/referral/model/referral-model";
import { ReferralProvider } from "@/features/referral/provider/referral-provider";
import { ReferralRepository } from "@/features/referral/repository/referral-repository";
import { makeUser } from "@/testing/account-fixtures";
import { ProfileProvider } from "../provider/profile-provider";
import { ProfileRepository, type UpdateProfileArgs } from "../repository/profile-repository";

/**
 * The methods are mock functions held in fields, so each instance has its own call record and
 * answers, and overriding one doesn't leak into another render.
 */
export class FakeProfileRepository extends ProfileRepository {
  getProfile = vi.fn<() => Promise<UserModel>>(async () => makeUser());
  /**
   * Echoes the sent name and e-mail as the saved profile. An empty e-mail comes back as null, so
   * clearing it with "" yields a user without one. The picture is ignored.
   */
  updateProfile = vi.fn<(a: UpdateProfileArgs) => Promise<UserModel>>(async (a) =>
    makeUser({ name: a.name, email: a.email || null }),
  );
  deleteAccount = vi.fn<() => Promise<void>>(async () => {});
}

export class FakeNotificationRepository extends NotificationRepository {
  /**
   * Answers with an empty page whatever page number is asked for.
   */
  getNotifications = vi.fn<(p: number) => Promise<NotificationPage>>(async () => ({
    items: [],
    meta: undefined,
    unread: 0,
  }));
  markRead = vi.fn<(ids: number[]) => Promise<void>>(async () => {});
}

export class FakeReferralRepository extends ReferralRepository {
  getReferral = vi.fn<() => Promise<ReferralModel>>(
    async () => new ReferralModel("AMINA7", 2, "250", ["Ann"]),
  );
}

/**
 * Lets a screen sign out and records it. Verifying a code or completing a profile throws at once,
 * so a test that strays into those steps fails visibly.
 */
class QuietAuthRepository extends AuthRepository {
  logout = vi.fn(async () => {});
  async sendOtp(): Promise<ApiResponse> {
    return new ApiResponse({});
  }
  verifyOtp(): Promise<AuthResponseModel> {
    throw new Error("not used here");
  }
  completeProfile(): Promise<AuthResponseModel> {
    throw new Error("not used here");
  }
}

/**
 * What the before hook receives. The sign-out repository isn't among them; a test reaches it
 * through the returned authRepo.
 */
export interface Fakes {
  profileRepo: FakeProfileRepository;
  notificationRepo: FakeNotificationRepository;
  referralRepo: FakeReferralRepository;
}

/** Renders an account screen over fake repositories, a memory store and a real navigator. */
export function renderAccount(
  ui: ReactElement,
  opts: { location?: string; prefs?: PreferencesStore; before?: (fakes: Fakes) => void } = {},
) {
  const profileRepo = new FakeProfileRepository();
  const notificationRepo = new FakeNotificationRepository();
  const referralRepo = new FakeReferralRepository();
  const authRepo = new QuietAuthRepository();
  const storage = new SecureStorage(new MemorySecureStore());
  // A test passes its own store to start from saved preferences; otherwise each render begins with
  // a new memory store.
  const prefs = opts.prefs ?? PreferencesStore.memory();
  // Shares its storage with the navigator's token check below, so both see the same sign-in state.
  const auth = new AuthProvider(authRepo, storage);
  const profile = new ProfileProvider(profileRepo);
  const notifications = new NotificationProvider(notificationRepo);
  const referral = new ReferralProvider(referralRepo);
  const theme = new ThemeProvider(prefs, undefined);
  // Each provider is registered under its class, the key by which screens ask for it. Ready-made
  // values are registered, so the screen works on the very instances returned at the end.
  const container = new Container()
    .registerValue(ThemeProvider, theme)
    .registerValue(SecureStorage, storage)
    .registerValue(AuthProvider, auth)
    .registerValue(NotificationProvider, notifications)
    .registerValue(ProfileProvider, profile)
    .registerValue(ReferralProvider, referral);
  // Must run before render: a screen that loads its data on mounting would otherwise already have
  // called the default answers.
  opts.before?.({ profileRepo, notificationRepo, referralRepo });
  // The token is looked up when the navigator asks, not now, so one stored later in the test still
  // counts. The navigator starts at /home, while opts.location describes only the route around the
  // element.
  const navigator = new AppNavigator({ hasToken: () => storage.hasToken(), initialLocation: "/home" });
  const view = render(
    <ContainerProvider container={container}>
      <NavigatorProvider navigator={navigator} route={{ location: opts.location }}>
        {ui}
      </NavigatorProvider>
    </ContainerProvider>,
  );
  // Testing Library's own queries and unmount come first, followed by the objects built above.
  return {
    ...view,
    profileRepo,
    notificationRepo,
    referralRepo,
    authRepo,
    storage,
    prefs,
    auth,
    profile,
    notifications,
    referral,
    theme,
    navigator,
    container,
  };
}
