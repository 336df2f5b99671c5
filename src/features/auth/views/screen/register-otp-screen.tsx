/*
 * Draws the code entry step for a number and hands each check of the code to useOtpSteps. The
 * typed code lives in this component, while the number, the test code, the resend seconds and the
 * loading flag come from the watched AuthProvider. A filled-in input and the button both lead to
 * the same verify call, and the edit button leaves through backToPhoneEntry.
 */
import EditOutlinedIcon from "@mui/icons-material/EditOutlined";
import Button from "@mui/material/Button";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useWatch } from "@/core/state/bindings";
import { AuthProvider } from "../../provider/auth-provider";
import { backToPhoneEntry } from "../widgets/auth-app-bar";
import { CodeScreenFrame } from "../widgets/code-screen-frame";
import { OtpAuth } from "../widgets/otp-auth";
import { OtpInputWidget } from "../widgets/otp-input-widget";
import { useOtpSteps } from "../widgets/use-otp-steps";

/** The code screen of a new or unknown number. */
export function RegisterOtpScreen() {
  const { t } = useTranslation();
  // Watched, so a change in the resend seconds or the loading flag draws the screen again.
  const auth = useWatch(AuthProvider);
  const navigator = useNavigator();
  // The button sends this state, but onCompleted passes its own value on: a setCode from the same
  // event is not yet visible in this render's code.
  const [code, setCode] = useState("");
  const { verify, resend } = useOtpSteps();

  useEffect(() => navigator.prefetch(routes.completeProfile()), [navigator]);

  return (
    <CodeScreenFrame heading={t("auth.verify_phone")}>
      <p className="cs-text cs-lead">{t("auth.otp_subtitle")}</p>
      <div className="cs-phone-row">
        <p className="cs-phone">
          <bdi dir="ltr">{OtpAuth.phoneDisplay(auth.phone)}</bdi>
        </p>
        <Button
          size="small"
          startIcon={<EditOutlinedIcon sx={{ fontSize: 16 }} />}
          onClick={() => backToPhoneEntry(navigator)}
          sx={{ fontWeight: 600, minWidth: 0, px: 1 }}
        >
          {t("auth.edit_number")}
        </Button>
      </div>
      <OtpInputWidget value={code} onChange={setCode} onCompleted={(c) => void verify(c)} />
      <OtpAuth.devOtpHint code={auth.testOtp} />
      <OtpAuth.resendRow resendSeconds={auth.resendSeconds} onResend={() => void resend()} />
      <div className="cs-fill cs-fill-min" />
      <OtpAuth.primaryButton
        loading={auth.isLoading}
        label={t("auth.verify_continue")}
        onPressed={() => void verify(code)}
      />
      <OtpAuth.safeFooter />
    </CodeScreenFrame>
  );
}
