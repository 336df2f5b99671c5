import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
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
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
        {t("auth.login_otp_subtitle")}
      </Typography>
      <Typography sx={{ color: "primary.tone", fontWeight: 600, mt: 0.5 }}>
        <bdi dir="ltr">{OtpAuth.phoneDisplay(auth.phone)}</bdi>
      </Typography>
      <Card variant="outlined" sx={{ mt: 3, p: 2.5, borderRadius: "16px" }}>
        <Typography variant="caption" color="text.secondary" sx={{ display: "block", mb: 1.5 }}>
          {t("auth.enter_6_digit")}
        </Typography>
        <OtpInputWidget value={code} onChange={setCode} onCompleted={(c) => void verify(c)} />
        <OtpAuth.devOtpHint code={auth.testOtp} />
        <OtpAuth.resendRow resendSeconds={auth.resendSeconds} onResend={() => void resend()} />
        <Box sx={{ mt: 2.5 }}>
          <OtpAuth.primaryButton
            loading={auth.isLoading}
            label={t("auth.verify_otp")}
            onPressed={() => void verify(code)}
          />
        </Box>
      </Card>
      <Box sx={{ flex: 1 }} />
      <OtpAuth.safeFooter />
    </CodeScreenFrame>
  );
}
