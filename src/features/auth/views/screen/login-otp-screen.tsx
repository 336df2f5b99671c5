import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useWatch } from "@/core/state/bindings";
import { AuthProvider } from "../../provider/auth-provider";
import { CodeScreenFrame } from "../widgets/code-screen-frame";
import { OtpAuth } from "../widgets/otp-auth";
import { OtpInputWidget } from "../widgets/otp-input-widget";
import { useOtpSteps } from "../widgets/use-otp-steps";

/** The code screen of a number the service already knows. */
export function LoginOtpScreen() {
  const { t } = useTranslation();
  const auth = useWatch(AuthProvider);
  const navigator = useNavigator();
  const [code, setCode] = useState("");
  const { verify, resend } = useOtpSteps();

  useEffect(() => navigator.prefetch(routes.home()), [navigator]);

  return (
    <CodeScreenFrame barTitle={t("auth.otp_short")} heading={t("auth.enter_otp")}>
      <p className="cs-text cs-lead">{t("auth.login_otp_subtitle")}</p>
      <p className="cs-phone cs-lead-phone">
        <bdi dir="ltr">{OtpAuth.phoneDisplay(auth.phone)}</bdi>
      </p>
      <div className="cs-card">
        <span className="cs-caption">{t("auth.enter_6_digit")}</span>
        <OtpInputWidget value={code} onChange={setCode} onCompleted={(c) => void verify(c)} />
        <OtpAuth.devOtpHint code={auth.testOtp} />
        <OtpAuth.resendRow resendSeconds={auth.resendSeconds} onResend={() => void resend()} />
        <div className="cs-card-action">
          <OtpAuth.primaryButton
            loading={auth.isLoading}
            label={t("auth.verify_otp")}
            onPressed={() => void verify(code)}
          />
        </div>
      </div>
      <div className="cs-fill" />
      <OtpAuth.safeFooter />
    </CodeScreenFrame>
  );
}
