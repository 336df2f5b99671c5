import { useTranslation } from "react-i18next";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useRead } from "@/core/state/bindings";
import { Helpers } from "@/core/utils/helpers";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { useAction } from "@/core/widgets/use-action";
import { AuthResult } from "../../model/auth-result";
import { AuthProvider } from "../../provider/auth-provider";

/** The verify and resend steps shared by the three code screens. */
export function useOtpSteps() {
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  const { t } = useTranslation();

  // One verification at a time: the completed code and the button share this action.
  const verify = useAction(async ({ wait }, code: string) => {
    // Nor while a resend is under way.
    if (auth.isLoading) return;
    Helpers.dismissKeyboard();
    const result = await wait(auth.verifyOtp(code.trim()));
    switch (result) {
      case AuthResult.success:
        void navigator.go(routes.home());
        break;
      case AuthResult.needsProfile:
        void navigator.go(routes.completeProfile());
        break;
      case AuthResult.failed:
        SnackbarHelper.showError(auth.error ?? t("auth.verify_failed"));
        break;
    }
  });

  // The link stays active while its own request runs; a second tap must not ask again.
  const resend = useAction(async ({ wait }) => {
    if (auth.isLoading) return;
    const sent = await wait(auth.resendOtp());
    if (sent) SnackbarHelper.showInfo(t("auth.send_otp"));
    else if (auth.error) SnackbarHelper.showError(auth.error);
  });

  return { verify: verify.run, resend: resend.run };
}
