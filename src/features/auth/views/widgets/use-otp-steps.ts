import { useTranslation } from "react-i18next";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useRead, useShownRef } from "@/core/state/bindings";
import { Helpers } from "@/core/utils/helpers";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { AuthResult } from "../../model/auth-result";
import { AuthProvider } from "../../provider/auth-provider";

/** The verify and resend steps shared by the three code screens. */
export function useOtpSteps() {
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  const shown = useShownRef();
  const { t } = useTranslation();

  const verify = async (code: string) => {
    // One verification at a time: the completed code and the button may both ask.
    if (auth.isLoading) return;
    Helpers.dismissKeyboard();
    const result = await auth.verifyOtp(code.trim());
    if (!shown.current) return;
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
  };

  const resend = async () => {
    // The link stays active while its own request runs; a second tap must not ask again.
    if (auth.isLoading) return;
    const sent = await auth.resendOtp();
    if (!shown.current) return;
    if (sent) SnackbarHelper.showInfo(t("auth.send_otp"));
    else if (auth.error) SnackbarHelper.showError(auth.error);
  };

  return { verify, resend };
}
