import { DioClient } from "@/core/network/dio-client";
import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";
import { SecureStorage } from "@/core/storage/secure-storage";
import { AuthProvider } from "./provider/auth-provider";
import { AuthRepository } from "./repository/auth-repository";
import { AuthRepositoryImpl } from "./repository/auth-repository-impl";

export const authFeature = defineFeature({
  name: "auth",
  // Sign-in is the first screen of a new user, so its holder is there from the start.
  startEntries: (c) => {
    c.register(AuthRepository, (c) => new AuthRepositoryImpl(c.get(DioClient)));
    c.register(AuthProvider, (c) => {
      const auth = new AuthProvider(c.get(AuthRepository), c.get(SecureStorage), {
        // The push layer loads on demand, so it stays out of the first screen's code.
        getDeviceToken: async () =>
          (await import("@/core/services/fcm-service")).FcmService.instance.getToken(),
        deleteDeviceToken: async () =>
          (await import("@/core/services/fcm-service")).FcmService.instance.deleteToken(),
      });
      // The account's own data is forgotten at sign-out, so the next account never sees it.
      auth.addSignOutListener((how) => c.resetSignedIn(how));
      // A sign-in the service refused and the client erased ends here too.
      c.get(DioClient).onSignInErased(() => auth.endSignIn());
      return auth;
    });
  },
  routes: [
    {
      route: routes.phoneEntry,
      screen: () => import("./views/screen/phone-entry-screen").then((m) => m.PhoneEntryScreen),
    },
    {
      route: routes.otpVerify,
      screen: () => import("./views/screen/otp-verify-screen").then((m) => m.OtpVerifyScreen),
    },
    {
      route: routes.registerOtp,
      screen: () => import("./views/screen/register-otp-screen").then((m) => m.RegisterOtpScreen),
    },
    {
      route: routes.loginOtp,
      screen: () => import("./views/screen/login-otp-screen").then((m) => m.LoginOtpScreen),
    },
    {
      route: routes.completeProfile,
      screen: () => import("./views/screen/complete-profile-screen").then((m) => m.CompleteProfileScreen),
    },
    {
      route: routes.registrationSuccess,
      screen: () =>
        import("./views/screen/registration-success-screen").then((m) => m.RegistrationSuccessScreen),
    },
  ],
});
