import { useTranslation } from "react-i18next";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useRead, useShownRef } from "@/core/state/bindings";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { ProfileProvider } from "../../provider/profile-provider";
import { DeleteBlockedDialog } from "./delete-blocked-dialog";
import { useAsyncDialog } from "./use-async-dialog";

export interface AskRequest {
  title: string;
  message: string;
  danger?: boolean;
}

/**
 * Sign-out and account deletion, shared by the profile tab and the settings screen; only the
 * confirmation dialog differs between them, so the caller passes its own `ask`.
 */
export function useAccountActions(ask: (request: AskRequest) => Promise<boolean>) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const auth = useRead(AuthProvider);
  const profile = useRead(ProfileProvider);
  const shown = useShownRef();
  const blocked = useAsyncDialog<string, boolean>(false);

  const confirmLogout = async () => {
    const yes = await ask({ title: t("profile.logout_title"), message: t("profile.logout_msg") });
    if (!yes || !shown.current) return;
    await auth.logout();
    if (!shown.current) return;
    await navigator.go(routes.phoneEntry());
  };

  const confirmDelete = async () => {
    const yes = await ask({
      title: t("profile.delete_title"),
      message: t("profile.delete_msg"),
      danger: true,
    });
    if (!yes || !shown.current) return;
    const deleted = await profile.deleteAccount();
    if (deleted) {
      // The account is gone: its sign-in must not outlive it, even when the screen has closed.
      await auth.logout();
      if (shown.current) await navigator.go(routes.phoneEntry());
      return;
    }
    if (!shown.current) return;
    const message = profile.error ?? t("profile.delete_failed");
    if (profile.deleteStatusCode === 422) {
      const goToWallet = await blocked.open(message);
      if (goToWallet && shown.current) await navigator.go(routes.wallet());
      return;
    }
    SnackbarHelper.showError(message);
  };

  const dialogs = <DeleteBlockedDialog message={blocked.props} onClose={blocked.close} />;
  return { confirmLogout, confirmDelete, dialogs };
}
