import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../routing/hooks";
import { routes } from "../routing/routes";
import { SnackbarHelper } from "../utils/snackbar-helper";
import { type ConfirmRequest, useConfirmDialog } from "./confirm-dialog";
import { type Action, useAction } from "./use-action";

/** What became of a confirmed deletion; a refusal's message is the service's, when it sent one. */
export type AccountDeletionOutcome =
  | { readonly kind: "deleted" }
  | { readonly kind: "blocked" | "failed"; readonly message: string | undefined };

export interface AccountActionsOptions {
  /** The screen's own confirmation look. */
  ask: (request: ConfirmRequest) => Promise<boolean>;
  signOut: () => Promise<void>;
  /** Deletes the account, signing out once it is gone. */
  deleteAccount: () => Promise<AccountDeletionOutcome>;
}

/**
 * Sign-out and account deletion with their confirmations, shared by the profile tab and the
 * settings screen: each passes its own confirmation look and the account's two operations.
 */
export function useAccountActions({ ask, signOut, deleteAccount }: AccountActionsOptions): {
  confirmLogout: Action<[]>;
  confirmDelete: Action<[]>;
  dialogs: ReactNode;
} {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const blocked = useConfirmDialog();

  const confirmLogout = useAction(async ({ wait }) => {
    const yes = await wait(ask({ title: t("profile.logout_title"), message: t("profile.logout_msg") }));
    if (!yes) return;
    await wait(signOut());
    await navigator.go(routes.phoneEntry());
  });

  const confirmDelete = useAction(async ({ wait }) => {
    const yes = await wait(
      ask({ title: t("profile.delete_title"), message: t("profile.delete_msg"), danger: true }),
    );
    if (!yes) return;
    const outcome = await wait(deleteAccount());
    if (outcome.kind === "deleted") {
      await navigator.go(routes.phoneEntry());
      return;
    }
    const message = outcome.message ?? t("profile.delete_failed");
    if (outcome.kind === "failed") {
      SnackbarHelper.showError(message);
      return;
    }
    const goToWallet = await wait(
      blocked.ask({
        title: t("profile.delete_title"),
        message,
        cancelText: t("common.cancel"),
        confirmText: t("wallet.go_to_wallet"),
      }),
    );
    if (goToWallet) await navigator.go(routes.wallet());
  });

  return { confirmLogout, confirmDelete, dialogs: blocked.dialog };
}
