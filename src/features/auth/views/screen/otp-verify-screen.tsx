/*
 * Asks for the code sent to the number in the sign-in holder and verifies it, either as soon as
 * the input reports it complete or when the button is pressed. The typed code is local state; the
 * number, test code, countdown and loading flag are read from the holder, so a change there
 * redraws the screen. Verifying and resending both go through useOtpSteps, and a last button leads
 * back to phone entry.
 */
import BugReportOutlinedIcon from "@mui/icons-material/BugReportOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { ConfigService } from "@/core/config/config-service";
import { useNavigator } from "@/core/routing/hooks";
import { useWatch } from "@/core/state/bindings";
import { roleTint } from "@/core/theme/app-theme";
import { CustomButton } from "@/core/widgets/custom-button";
import { AuthProvider } from "../../provider/auth-provider";
import { backToPhoneEntry } from "../widgets/auth-app-bar";
import { CodeScreenFrame } from "../widgets/code-screen-frame";
import { showsTestCode, TestCodeText } from "../widgets/otp-auth";
import { OtpInputWidget } from "../widgets/otp-input-widget";
import { useOtpSteps } from "../widgets/use-otp-steps";

function DevOtpCard({ code }: { code: string | undefined }) {
  // showsTestCode decides alone whether the card appears, so callers can pass the holder's code
  // without checking it, undefined included.
  if (!showsTestCode(code)) return null;
  return (
    <Box
      data-testid="dev-otp"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 2,
        mb: 3,
        borderRadius: "12px",
        border: 1,
        borderColor: "error.main",
        // As a function of the theme, the tint is taken from the palette in use when the card is
        // drawn.
        bgcolor: (theme) => roleTint(theme.palette.error.main),
      }}
    >
      <BugReportOutlinedIcon sx={{ color: "error.tone" }} />
      <TestCodeText code={code} />
    </Box>
  );
}

/** A plain code screen, reached only by its path. */
export function OtpVerifyScreen() {
  const { t } = useTranslation();
  const auth = useWatch(AuthProvider);
  const navigator = useNavigator();
  const [code, setCode] = useState("");
  const { verify, resend } = useOtpSteps();
  // The number is joined on just as the holder has it, without regrouping: code +254 and number
  // 0712345678 give "+254 0712345678", leading 0 included.
  const phone = `${ConfigService.getCached().phoneCode} ${auth.phone}`;

  return (
    <CodeScreenFrame heading={t("auth.otp_title")}>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1, mb: 3 }}>
        {/* Kept left to right inside Arabic text. */}
        {t("auth.otp_sent", { phone: `\u2066${phone}\u2069` })}
      </Typography>
      <DevOtpCard code={auth.testOtp} />
      <OtpInputWidget value={code} onChange={setCode} onCompleted={(c) => void verify(c)} />
      <Box sx={{ textAlign: "center", mt: 2 }}>
        {auth.resendSeconds > 0 ? (
          <Typography variant="body2" color="text.secondary">
            {t("auth.resend_in", { seconds: auth.resendSeconds })}
          </Typography>
        ) : (
          <Button onClick={() => void resend()} sx={{ fontWeight: 600 }}>
            {t("auth.resend")}
          </Button>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 24 }} />
      <CustomButton
        text={t("auth.verify_otp")}
        isLoading={auth.isLoading}
        onPressed={() => void verify(code)}
      />
      <Button onClick={() => backToPhoneEntry(navigator)} sx={{ color: "text.secondary", my: 1 }}>
        {t("auth.change_number")}
      </Button>
    </CodeScreenFrame>
  );
}
