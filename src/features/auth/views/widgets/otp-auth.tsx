import ShieldOutlinedIcon from "@mui/icons-material/ShieldOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { ConfigService } from "@/core/config/config-service";
import { Settings } from "@/core/settings";
import { roleTint } from "@/core/theme/app-theme";
import { touchTarget } from "@/core/theme/touch-target";
import { ArrowButton } from "./arrow-button";

/** The configured code, a space, the local number without one leading 0, split after four digits. */
function phoneDisplay(phone: string, phoneCode: string = ConfigService.getCached().phoneCode): string {
  let local = phone.trim();
  if (local.startsWith("0")) local = local.slice(1);
  if (local.length > 4) local = `${local.slice(0, 4)} ${local.slice(4)}`;
  return `${phoneCode} ${local}`;
}

/** Seconds as mm:ss. */
function _mmss(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

function ResendRow({ resendSeconds, onResend }: { resendSeconds: number; onResend: () => void }) {
  const { t } = useTranslation();
  const counting = resendSeconds > 0;
  return (
    <Box sx={{ textAlign: "center", mt: 2 }}>
      {counting ? (
        <Typography variant="body2" color="text.secondary" data-testid="resend-countdown">
          {t("auth.resend_code_in", { time: "" })}
          <Box component="bdi" dir="ltr" sx={{ color: "primary.tone", fontWeight: 600 }}>
            {_mmss(resendSeconds)}
          </Box>
        </Typography>
      ) : null}
      <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
        {t("auth.didnt_receive")}{" "}
        <Box
          component="button"
          type="button"
          disabled={counting}
          onClick={counting ? undefined : onResend}
          sx={{
            position: "relative",
            ...touchTarget,
            border: 0,
            background: "none",
            p: 0,
            font: "inherit",
            fontWeight: 600,
            color: counting ? "text.secondary" : "primary.tone",
            cursor: counting ? "default" : "pointer",
          }}
        >
          {t("auth.resend_otp")}
        </Box>
      </Typography>
    </Box>
  );
}

function PrimaryButton({
  loading,
  label,
  onPressed,
}: {
  loading: boolean;
  label: string;
  onPressed: () => void;
}) {
  return <ArrowButton loading={loading} label={label} onPressed={onPressed} arrowAtEdge />;
}

/** Whether the test code of a development answer is shown; production builds never show it. */
export function showsTestCode(code: string | undefined): code is string {
  return Settings.showDevOtp && code !== undefined;
}

/** "Test OTP: " and the code in bold red, spaced out. */
export function TestCodeText({ code }: { code: string }) {
  const { t } = useTranslation();
  return (
    <Typography variant="body2" component="span">
      {t("auth.test_otp")}
      {/* Its own box, so the spacing also holds inside Arabic text. */}
      <Box
        component="bdi"
        dir="ltr"
        sx={{ display: "inline-block", color: "error.tone", fontWeight: 700, letterSpacing: "0.25em" }}
      >
        {code}
      </Box>
    </Typography>
  );
}

function DevOtpHint({ code }: { code: string | undefined }) {
  if (!showsTestCode(code)) return null;
  return (
    <Box
      data-testid="dev-otp"
      sx={{
        mt: 2,
        px: 1.5,
        py: 1,
        borderRadius: "10px",
        border: 1,
        borderColor: "error.main",
        bgcolor: (theme) => roleTint(theme.palette.error.main),
        textAlign: "center",
      }}
    >
      <TestCodeText code={code} />
    </Box>
  );
}

function SafeFooter() {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 0.75, py: 2 }}>
      <ShieldOutlinedIcon sx={{ fontSize: 16, color: "text.secondary" }} />
      <Typography variant="caption" sx={{ color: "text.secondary" }}>
        {t("auth.code_safe")}
      </Typography>
    </Box>
  );
}

/** Building blocks shared by the login and registration code screens. */
export const OtpAuth = {
  phoneDisplay,
  _mmss,
  resendRow: ResendRow,
  primaryButton: PrimaryButton,
  devOtpHint: DevOtpHint,
  safeFooter: SafeFooter,
};
