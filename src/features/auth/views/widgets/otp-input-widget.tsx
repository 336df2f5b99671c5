import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useRef, useState } from "react";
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

/**
 * Six cells over one transparent input: a pasted or autofilled code fills every cell at once,
 * and the keyboard's one-time-code suggestion works as it does for any single field.
 */
export function OtpInputWidget({ value, onChange, onCompleted }: OtpInputWidgetProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const current = Math.min(value.length, OTP_LENGTH - 1);

  const change = (raw: string) => {
    const code = otpDigits(raw);
    if (code === value) return;
    onChange(code);
    if (code.length === OTP_LENGTH) onCompleted(code);
  };

  const { palette } = theme;

  return (
    // Codes read left to right in every language. An attribute, not a style: the right-to-left
    // style plugin would flip a `direction` rule.
    <Box
      dir="ltr"
      sx={{ position: "relative", display: "flex", justifyContent: "center", gap: 1.25 }}
      onClick={() => inputRef.current?.focus()}
    >
      {Array.from({ length: OTP_LENGTH }, (_, i) => {
        const digit = value[i];
        const active = focused && i === current && value.length < OTP_LENGTH;
        const border = active
          ? `2px solid ${palette.primary.main}`
          : digit
            ? `1px solid ${palette.primary.main}`
            : `1px solid ${palette.fieldBorder}`;
        return (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed positions
            key={i}
            data-testid="otp-cell"
            aria-hidden
            sx={{
              flex: "0 1 48px",
              minWidth: 0,
              height: 56,
              borderRadius: "12px",
              border,
              bgcolor: "background.paper",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              typography: "h2",
              fontWeight: 600,
              color: "text.primary",
              transition: "border-color 150ms",
            }}
          >
            {digit ? (
              <Box component="span" key={digit} sx={{ animation: `${pop} 160ms ease-out` }}>
                {digit}
              </Box>
            ) : null}
          </Box>
        );
      })}
      <Box
        component="input"
        ref={inputRef}
        value={value}
        onChange={(e: React.ChangeEvent<HTMLInputElement>) => change(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        name="otp"
        // Typing starts here: the keyboard comes up as soon as the screen opens.
        autoFocus
        aria-label={t("auth.enter_6_digit")}
        sx={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          opacity: 0,
          border: 0,
          padding: 0,
          margin: 0,
          // A 16 px font keeps mobile browsers from zooming into the field.
          fontSize: 16,
          color: "transparent",
          caretColor: "transparent",
          background: "transparent",
          cursor: "text",
        }}
      />
    </Box>
  );
}
