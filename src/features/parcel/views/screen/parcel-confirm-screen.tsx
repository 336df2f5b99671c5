import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useShownRef, useWatch } from "@/core/state/bindings";
import { ltr } from "@/core/utils/bidi";
import { Helpers } from "@/core/utils/helpers";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { useConfirmDialog } from "@/core/widgets/confirm-dialog";
import { CouponInput } from "@/core/widgets/coupon-input";
import { CustomButton } from "@/core/widgets/custom-button";
import { useAction } from "@/core/widgets/use-action";
import { ParcelProvider } from "../../provider/parcel-provider";
import { afterBooking, showsPaymentMethods, showsTimingChoice, timingOptionsOf } from "../parcel-steps";
import { type ChargeState, ParcelChargeCard } from "../widgets/parcel-charge-card";
import { PaymentMethodRows, TimingSelector } from "../widgets/parcel-payment-options";
import { ParcelStepLayout } from "../widgets/parcel-step-layout";
import { ParcelSummaryCard } from "../widgets/parcel-summary-card";
import { useOnOpen } from "../widgets/use-on-open";

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-labelledby={id}>
      <Typography id={id} component="h2" variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** Step 5: the summary, the charge, a coupon, when and how to pay, and the booking. */
export function ParcelConfirmScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const shown = useShownRef();
  const parcel = useWatch(ParcelProvider);
  const confirm = useConfirmDialog();
  const ids = { timing: useId(), method: useId() };
  // Until the first load has been asked for, a missing estimate is not yet a failure.
  const [opened, setOpened] = useState(false);

  useOnOpen(() => {
    setOpened(true);
    if (!parcel.hasCurrentEstimate) void parcel.loadEstimate();
    if (navigator.hasRoute(routes.parcelTracking.path))
      navigator.prefetch(routes.parcelTracking({ orderId: 0 }));
  });

  const options = timingOptionsOf(parcel.estimate);
  const charge: ChargeState = parcel.hasCurrentEstimate
    ? "shown"
    : parcel.isLoading || !opened
      ? "loading"
      : "failed";

  const applyCoupon = async (code: string) => {
    const applied = await parcel.applyCoupon(code);
    if (!applied && shown.current) SnackbarHelper.showError(parcel.error ?? t("ride.coupon_invalid"));
    return applied;
  };

  const book = useAction(async ({ wait }) => {
    const booking = await wait(parcel.bookParcel());
    if (booking) {
      SnackbarHelper.showSuccess(t("parcel.booked", { number: booking.orderNumber }));
      parcel.reset();
      const next = afterBooking(booking, navigator.hasRoute(routes.parcelTracking.path));
      await navigator.go(
        next.kind === "tracking" ? routes.parcelTracking({ orderId: next.orderId }) : routes.home(),
      );
      return;
    }
    if (parcel.dueBlocked) {
      const toWallet = await wait(
        confirm.ask({
          title: t("parcel.cod_blocked_title"),
          message: parcel.error ?? t("parcel.cod_blocked_due"),
          cancelText: t("common.cancel"),
          confirmText: t("wallet.go_to_wallet"),
        }),
      );
      if (toWallet) await navigator.go(routes.wallet());
      return;
    }
    SnackbarHelper.showError(parcel.error ?? t("parcel.booking_failed"));
  });

  return (
    <ParcelStepLayout
      step={4}
      bottom={
        <CustomButton
          text={`${t("parcel.confirm_booking")} • ${ltr(Helpers.currency(parcel.payableAmount))}`}
          isLoading={parcel.isLoading}
          onPressed={parcel.hasCurrentEstimate ? () => void book.run() : undefined}
        />
      }
    >
      <ParcelSummaryCard parcel={parcel} />
      <ParcelChargeCard
        state={charge}
        charge={parcel.deliveryCharge}
        discount={parcel.couponDiscount}
        total={parcel.payableAmount}
        onRetry={() => void parcel.loadEstimate()}
      />
      <CouponInput applied={parcel.coupon} onApply={applyCoupon} onRemove={() => parcel.removeCoupon()} />
      {showsTimingChoice(options) && (
        <Section id={ids.timing} title={t("parcel.payment_when")}>
          <TimingSelector
            options={options}
            selected={parcel.paymentTiming}
            onSelected={(timing) => parcel.setPaymentTiming(timing)}
            labelledBy={ids.timing}
          />
        </Section>
      )}
      {showsPaymentMethods(parcel.paymentTiming) && (
        <Section id={ids.method} title={t("ride.payment_method")}>
          <PaymentMethodRows
            selected={parcel.paymentMethod}
            onSelected={(method) => parcel.setPaymentMethod(method)}
            labelledBy={ids.method}
          />
        </Section>
      )}
      {confirm.dialog}
    </ParcelStepLayout>
  );
}
