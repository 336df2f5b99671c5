import type { AppNavigator } from "@/core/routing/app-navigator";
import { routes } from "@/core/routing/routes";
import type { AuthProvider } from "@/features/auth/provider/auth-provider";

export interface SignInEndedDeps {
  auth: Pick<AuthProvider, "addSignOutListener">;
  navigator: Pick<AppNavigator, "go" | "location">;
  /** Shows the short "please sign in again" message. */
  tell: () => void;
}

/**
 * When the service ends the sign-in (a 401 erased it), the user is led to phone entry with a
 * word of why, instead of staying on screens whose every request is refused. The splash decides
 * its own way there, and phone entry keeps what is typed in it. Gives back the removal.
 */
export function leadToSignInWhenEnded({ auth, navigator, tell }: SignInEndedDeps): () => void {
  return auth.addSignOutListener((how) => {
    if (how !== "ended") return;
    const here = navigator.location;
    if (here !== routes.splash.path && here !== routes.phoneEntry.path)
      void navigator.go(routes.phoneEntry());
    tell();
  });
}
