import { memo, useCallback, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useWatch } from "@/core/state/bindings";
import { AuthProvider } from "../../provider/auth-provider";
import { CodeScreenFrame } from "../widgets/code-screen-frame";
import { OtpAuth } from "../widgets/otp-auth";
import { OtpInputWidget } from "../widgets/otp-input-widget";
import { useOtpSteps } from "../widgets/use-otp-steps";

function SentToLine() {
  const auth = useWatch(AuthProvider);
  return (
    <p className="cs-phone cs-lead-phone">
      <bdi dir="ltr">{OtpAuth.phoneDisplay(auth.phone)}</bdi>
    </p>
  );
}

/** The card with the code: with the number above it, the only part that follows the sign-in holder. */
function CodeCard() {
  const { t } = useTranslation();
  const auth = useWatch(AuthProvider);
  const [code, setCode] = useState("");
  const { verify, resend } = useOtpSteps();
  const onCompleted = useCallback((c: string) => void verify(c), [verify]);
  return (
    <div className="cs-card">
      <span className="cs-caption">{t("auth.enter_6_digit")}</span>
      <OtpInputWidget value={code} onChange={setCode} onCompleted={onCompleted} />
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
  );
}

/**
 * The code screen of a number the service already knows. It is drawn ahead, hidden, while the
 * number is typed; the request's answer then redraws only the number and the card.
 */
export const LoginOtpScreen = memo(function LoginOtpScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();

  useEffect(() => navigator.prefetch(routes.home()), [navigator]);

  return (
    <CodeScreenFrame barTitle={t("auth.otp_short")} heading={t("auth.enter_otp")}>
      <p className="cs-text cs-lead">{t("auth.login_otp_subtitle")}</p>
      <SentToLine />
      <CodeCard />
      <div className="cs-fill" />
      <OtpAuth.safeFooter />
    </CodeScreenFrame>
  );
});
