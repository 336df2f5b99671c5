import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import type { Theme } from "@mui/material/styles";
import { memo, useLayoutEffect, useRef } from "react";
import { useTranslation } from "react-i18next";

export const OTP_LENGTH = 6;

const pop = keyframes`
  from { transform: scale(0.6); opacity: 0; }
  to { transform: scale(1); opacity: 1; }
`;

export interface OtpInputWidgetProps {
  value: string;
  onChange: (code: string) => void;
  /** Called with the code each time a change leaves all six cells filled. */
  onCompleted: (code: string) => void;
}

/** Keeps the digits of typed or pasted text, at most six. */
export function otpDigits(text: string): string {
  return text.replace(/\D/g, "").slice(0, OTP_LENGTH);
}

// The cells' look, one style for the whole row: the cells are plain elements, so the code screen's
// first frame and every typed digit draw one styled element instead of seven. The cell waiting
// for the next digit is marked while the field has the focus by the style alone (no re-render on
// focus). Lengths are text: sx scales bare numbers.
const rowSx = (theme: Theme) => {
  const { palette } = theme;
  return {
    position: "relative",
    display: "flex",
    justifyContent: "center",
    gap: theme.spacing(1.25),
    "& .otp-cell": {
      flex: "0 1 48px",
      minWidth: "0px",
      height: "56px",
      borderRadius: "12px",
      border: `1px solid ${palette.fieldBorder}`,
      backgroundColor: palette.background.paper,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      ...theme.typography.h2,
      fontWeight: 600,
      color: palette.text.primary,
      transition: "border-color 150ms",
    },
    "& .otp-cell[data-filled]": { border: `1px solid ${palette.primary.main}` },
    "&:focus-within .otp-cell[data-next]": { border: `2px solid ${palette.primary.main}` },
    "& .otp-digit": { animation: `${pop} 160ms ease-out` },
    "& .otp-field": {
      position: "absolute",
      inset: "0px",
      width: "100%",
      height: "100%",
      opacity: 0,
      border: "0px",
      padding: "0px",
      margin: "0px",
      // A 16 px font keeps mobile browsers from zooming into the field.
      fontSize: "16px",
      color: "transparent",
      caretColor: "transparent",
      background: "transparent",
      cursor: "text",
    },
  } as const;
};

/**
 * Six cells over one transparent input: a pasted or autofilled code fills every cell at once,
 * and the keyboard's one-time-code suggestion works as it does for any single field.
 */
export const OtpInputWidget = memo(function OtpInputWidget({
  value,
  onChange,
  onCompleted,
}: OtpInputWidgetProps) {
  const { t } = useTranslation();
  const inputRef = useRef<HTMLInputElement>(null);
  const next = value.length < OTP_LENGTH ? value.length : -1;

  // Typing starts here: the keyboard comes up as soon as the screen opens. An effect rather than
  // `autoFocus`, which is not applied when a screen drawn ahead while hidden is shown.
  useLayoutEffect(() => {
    inputRef.current?.focus();
  }, []);

  const change = (raw: string) => {
    const code = otpDigits(raw);
    if (code === value) return;
    onChange(code);
    if (code.length === OTP_LENGTH) onCompleted(code);
  };

  return (
    // Codes read left to right in every language. An attribute, not a style: the right-to-left
    // style plugin would flip a `direction` rule.
    <Box dir="ltr" sx={rowSx} onClick={() => inputRef.current?.focus()}>
      {Array.from({ length: OTP_LENGTH }, (_, i) => {
        const digit = value[i];
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed positions
            key={i}
            className="otp-cell"
            data-testid="otp-cell"
            data-filled={digit ? "" : undefined}
            data-next={i === next ? "" : undefined}
            aria-hidden
          >
            {digit ? (
              <span key={digit} className="otp-digit">
                {digit}
              </span>
            ) : null}
          </div>
        );
      })}
      <input
        ref={inputRef}
        className="otp-field"
        value={value}
        onChange={(e) => change(e.target.value)}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        name="otp"
        aria-label={t("auth.enter_6_digit")}
      />
    </Box>
  );
});
