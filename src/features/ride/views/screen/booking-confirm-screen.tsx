import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { memo } from "react";
import { useTranslation } from "react-i18next";
import { useSelect, useShownRef, useWatch } from "@/core/state/bindings";
import { ltr } from "@/core/utils/bidi";
import { Helpers } from "@/core/utils/helpers";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { CouponInput } from "@/core/widgets/coupon-input";
import { CustomButton } from "@/core/widgets/custom-button";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { useAction } from "@/core/widgets/use-action";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { RideProvider } from "../../provider/ride-provider";
import { useBookingScreen } from "../controllers/use-booking-screen";
import { FareBreakdownCard } from "../widgets/fare-breakdown-card";
import { PaymentMethodSelector } from "../widgets/payment-method-selector";
import { SchedulePicker } from "../widgets/schedule-picker";
import { SearchAhead } from "../widgets/search-ahead";

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section">
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** The last booking step on one page: fare, coupon, payment, schedule and the booking button. */
export const BookingConfirmScreen = memo(function BookingConfirmScreen() {
  const { t } = useTranslation();
  const shown = useShownRef();
  const ride = useWatch(RideProvider);
  const user = useSelect(AuthProvider, (a) => a.user);
  const balance = user?.walletBalanceValue ?? 0;
  const { confirm } = useBookingScreen(ride, balance);
  const book = useAction(() => confirm());
  const fare = ride.selectedFare;

  if (!fare) {
    return (
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
        <ScreenAppBar title={t("confirm_booking")} flat />
        <Box sx={{ flex: 1, display: "grid", placeItems: "center", p: 3 }}>
          <Typography sx={{ color: "text.secondary" }}>{t("ride.no_ride_selected")}</Typography>
        </Box>
      </Box>
    );
  }

  const applyCoupon = async (code: string) => {
    const applied = await ride.applyCoupon(code);
    if (!shown.current) return ride.coupon !== undefined;
    if (applied) SnackbarHelper.showSuccess(t("coupon_applied"));
    else SnackbarHelper.showError(ride.error ?? t("coupon_invalid"));
    return ride.coupon !== undefined;
  };

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <ScreenAppBar title={t("ride.confirm_booking")} flat />
      <SearchAhead />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 3,
          "& > *": { flexShrink: 0 },
        }}
      >
        <Section title={t("fare_breakdown")}>
          <FareBreakdownCard
            breakdown={fare.breakdown}
            discount={ride.couponDiscount}
            total={ride.payableAmount}
          />
        </Section>
        <Section title={t("coupon")}>
          <CouponInput applied={ride.coupon} onApply={applyCoupon} onRemove={() => ride.removeCoupon()} />
        </Section>
        <Section title={t("payment_method")}>
          <PaymentMethodSelector
            selected={ride.paymentMethod}
            balance={balance}
            payable={ride.payableAmount}
            onChanged={(m) => ride.setPaymentMethod(m)}
            onTopUp={() => SnackbarHelper.showInfo(t("ride.topup_coming_soon"))}
          />
        </Section>
        <Section title={t("schedule")}>
          <SchedulePicker value={ride.scheduledAt} onChanged={(at) => ride.setSchedule(at)} />
        </Section>
      </Box>
      <Box sx={{ p: 2, pb: "calc(16px + env(safe-area-inset-bottom))", bgcolor: "background.paper" }}>
        <CustomButton
          text={`${t("confirm_booking")} • ${ltr(Helpers.currency(ride.payableAmount))}`}
          isLoading={ride.isLoading}
          onPressed={() => void book.run()}
        />
      </Box>
    </Box>
  );
});
