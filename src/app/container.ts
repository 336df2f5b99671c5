// The ordered table of shared objects. Each factory reads only earlier entries, so the order
// is also the order of dependence. Everything is created on first lookup except where marked.
import { ConfigService } from "@/core/config/config-service";
import { DioClient } from "@/core/network/dio-client";
import type { SecureStore } from "@/core/platform/secure-store";
import { createSecureStore } from "@/core/platform/secure-store-factory";
import { PusherService } from "@/core/services/pusher-service";
import { Container } from "@/core/state/container";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { ThemeProvider } from "@/core/theme/theme-provider";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { AuthRepository } from "@/features/auth/repository/auth-repository";
import { AuthRepositoryImpl } from "@/features/auth/repository/auth-repository-impl";
import { NotificationProvider } from "@/features/notifications/provider/notification-provider";
import {
  NotificationRepository,
  NotificationRepositoryImpl,
} from "@/features/notifications/repository/notification-repository";
import { ProfileProvider } from "@/features/profile/provider/profile-provider";
import { ProfileRepository, ProfileRepositoryImpl } from "@/features/profile/repository/profile-repository";
import { ReferralProvider } from "@/features/referral/provider/referral-provider";
import {
  ReferralRepository,
  ReferralRepositoryImpl,
} from "@/features/referral/repository/referral-repository";
import { activeOrderStep } from "@/features/splash/splash-active-order-step";
import { SplashSignedInSteps } from "@/features/splash/splash-signed-in-steps";
import { TrackingProvider } from "@/features/tracking/provider/tracking-provider";
import { TrackingRepository } from "@/features/tracking/repository/tracking-repository";
import { TrackingRepositoryImpl } from "@/features/tracking/repository/tracking-repository-impl";

export interface ContainerOptions {
  prefs: PreferencesStore;
  secureStore?: SecureStore;
}

/** A holder of the signed-in user's own data forgets it at sign-out. */
function resetOnSignOut<T extends { reset(): void }>(c: Container, holder: T): T {
  c.get(AuthProvider).addSignOutListener(() => holder.reset());
  return holder;
}

export function buildContainer({ prefs, secureStore }: ContainerOptions): Container {
  const c = new Container();
  c.registerValue(PreferencesStore, prefs);
  c.register(ThemeProvider, (c) => new ThemeProvider(c.get(PreferencesStore)));
  c.register(SecureStorage, () => new SecureStorage(secureStore ?? createSecureStore()));
  c.register(DioClient, (c) => new DioClient(c.get(SecureStorage)));
  c.register(ConfigService, (c) => new ConfigService(c.get(DioClient).client));
  c.register(PusherService, (c) => new PusherService(c.get(SecureStorage), c.get(DioClient).client), {
    eager: true,
  });
  c.register(AuthRepository, (c) => new AuthRepositoryImpl(c.get(DioClient)));
  c.register(
    AuthProvider,
    (c) =>
      new AuthProvider(c.get(AuthRepository), c.get(SecureStorage), {
        // The push layer loads on demand, so it stays out of the first screen's code.
        getDeviceToken: async () =>
          (await import("@/core/services/fcm-service")).FcmService.instance.getToken(),
      }),
  );
  c.register(TrackingRepository, (c) => new TrackingRepositoryImpl(c.get(DioClient)));
  c.register(TrackingProvider, (c) => new TrackingProvider(c.get(TrackingRepository), c.get(PusherService)));
  c.register(
    SplashSignedInSteps,
    (c) =>
      new SplashSignedInSteps([
        () => c.get(AuthProvider).loadStoredUser(),
        activeOrderStep({
          checkActiveOrder: () => c.get(TrackingProvider).checkActiveOrder(),
          hasToken: () => c.get(SecureStorage).hasToken(),
        }),
      ]),
  );
  // The account's own data is forgotten at sign-out, so the next account never sees it.
  c.register(NotificationRepository, (c) => new NotificationRepositoryImpl(c.get(DioClient)));
  c.register(NotificationProvider, (c) =>
    resetOnSignOut(c, new NotificationProvider(c.get(NotificationRepository))),
  );
  c.register(ProfileRepository, (c) => new ProfileRepositoryImpl(c.get(DioClient)));
  c.register(ProfileProvider, (c) => resetOnSignOut(c, new ProfileProvider(c.get(ProfileRepository))));
  c.register(ReferralRepository, (c) => new ReferralRepositoryImpl(c.get(DioClient)));
  c.register(ReferralProvider, (c) => resetOnSignOut(c, new ReferralProvider(c.get(ReferralRepository))));
  return c;
}
