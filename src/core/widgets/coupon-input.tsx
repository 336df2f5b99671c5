/*
 * Shows one of two views, chosen by whether the caller passes an applied coupon. Without one it is
 * a form that trims the typed code, passes it to the caller and shows a spinner until the caller's
 * promise settles. It never marks a coupon as applied itself: the view changes only when the
 * caller passes a new value. The typed text and the busy flag live here, above both views.
 */
import CheckCircle from "@mui/icons-material/CheckCircle";
import LocalOffer from "@mui/icons-material/LocalOffer";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import { alpha } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useShownRef } from "@/core/state/bindings";
import { ltr } from "@/core/utils/bidi";

export interface CouponInputProps {
  /** Answers whether a coupon is applied afterwards (not used here). */
  onApply: (code: string) => Promise<boolean>;
  /** The applied coupon: only its code is shown. */
  applied: { readonly code: string } | undefined;
  onRemove: () => void;
}

/** The coupon code entry, or the applied coupon with its remove button. */
export function CouponInput({ onApply, applied, onRemove }: CouponInputProps) {
  const { t } = useTranslation();
  const shown = useShownRef();
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);

  const apply = async () => {
    const code = text.trim();
    // Nothing is sent for a blank code or while an earlier call is running. For example, " AB12 "
    // goes out as "AB12", while three spaces trim to an empty string and stop here.
    if (code === "" || busy) return;
    setBusy(true);
    try {
      // The answer is ignored because the applied prop decides what is shown. The finally block
      // frees the button even when the call fails.
      await onApply(code);
    } finally {
      // The screen may have changed during the await, so the ref is read now rather than before
      // the call.
      if (shown.current) setBusy(false);
    }
  };

  // This return comes after all the hooks, so the typed text outlives the switch: removing the
  // coupon brings the form back with the code still in it.
  if (applied) {
    return (
      <Box
        sx={(theme) => ({
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          px: 2,
          py: 0.5,
          minHeight: 56,
          borderRadius: 3,
          border: "1px solid",
          borderColor: "success.main",
          bgcolor: alpha(theme.palette.success.main, 0.08),
        })}
      >
        <CheckCircle sx={{ color: "success.tone" }} />
        <Typography sx={{ flex: 1, fontWeight: 600, color: "success.tone" }}>
          {t("ride.coupon_applied_code", { code: ltr(applied.code) })}
        </Typography>
        <Button color="error" onClick={onRemove} sx={{ minHeight: 48, fontWeight: 700 }}>
          {t("remove")}
        </Button>
      </Box>
    );
  }

  return (
    <Box
      component="form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. Enter and the
        // button both arrive here.
        e.preventDefault();
        void apply();
      }}
      sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}
    >
      <TextField
        fullWidth
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={t("coupon_code")}
        slotProps={{
          htmlInput: {
            "aria-label": t("coupon_code"),
            autoCapitalize: "characters",
            autoComplete: "off",
            enterKeyHint: "done",
            dir: "ltr",
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LocalOffer sx={{ color: "text.secondary" }} />
              </InputAdornment>
            ),
          },
        }}
      />
      <Button
        type="submit"
        variant="contained"
        disableElevation
        disabled={busy}
        aria-busy={busy || undefined}
        aria-label={busy ? t("apply") : undefined}
        sx={{ height: 52, minWidth: 96, flexShrink: 0, borderRadius: 3, fontWeight: 700 }}
      >
        {busy ? <CircularProgress size={18} sx={{ color: "common.white" }} /> : t("apply")}
      </Button>
    </Box>
  );
}
