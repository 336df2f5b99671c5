import { useTranslation } from "react-i18next";
import { ConfigService } from "@/core/config/config-service";
import { Settings } from "@/core/settings";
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
    <div className="cs-resend">
      {counting ? (
        <p className="cs-text" data-testid="resend-countdown">
          {t("auth.resend_code_in", { time: "" })}
          <bdi dir="ltr" className="cs-count">
            {_mmss(resendSeconds)}
          </bdi>
        </p>
      ) : null}
      <p className="cs-text cs-resend-ask">
        {t("auth.didnt_receive")}{" "}
        <button
          type="button"
          className="cs-resend-link"
          disabled={counting}
          onClick={counting ? undefined : onResend}
        >
          {t("auth.resend_otp")}
        </button>
      </p>
    </div>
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

/** "Test OTP: " and the code in bold red, spaced out. Drawn inside a code screen's frame. */
export function TestCodeText({ code }: { code: string }) {
  const { t } = useTranslation();
  return (
    <span className="cs-test-otp">
      {t("auth.test_otp")}
      {/* Its own box, so the spacing also holds inside Arabic text. */}
      <bdi dir="ltr" className="cs-test-code">
        {code}
      </bdi>
    </span>
  );
}

function DevOtpHint({ code }: { code: string | undefined }) {
  if (!showsTestCode(code)) return null;
  return (
    <div data-testid="dev-otp" className="cs-dev-otp">
      <TestCodeText code={code} />
    </div>
  );
}

// The outlined shield of the Material icons.
const SHIELD =
  "M12 2 4 5v6.09c0 5.05 3.41 9.76 8 10.91 4.59-1.15 8-5.86 8-10.91V5zm6 9.09c0 4-2.55 7.7-6 8.83-3.45-1.13-6-4.82-6-8.83v-4.7l6-2.25 6 2.25z";

function SafeFooter() {
  const { t } = useTranslation();
  return (
    <div className="cs-footer">
      <svg className="cs-footer-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={SHIELD} />
      </svg>
      <span className="cs-footer-text">{t("auth.code_safe")}</span>
    </div>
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
