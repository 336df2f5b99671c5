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
import { useFieldErrors } from "@/core/widgets/use-field-errors";
import { ParcelProvider } from "../../provider/parcel-provider";
import { afterBooking, showsPaymentMethods, showsTimingChoice, timingOptionsOf } from "../parcel-steps";
import { type ChargeState, ParcelChargeCard } from "../widgets/parcel-charge-card";
import { PaymentMethodRows, TimingSelector } from "../widgets/parcel-payment-options";
import { ParcelStepLayout } from "../widgets/parcel-step-layout";
import { ParcelSummaryCard, RefusedText } from "../widgets/parcel-summary-card";
import { useOnOpen } from "../widgets/use-on-open";

function Section({
  id,
  title,
  children,
  error,
  anchor,
}: {
  id: string;
  title: string;
  children: ReactNode;
  error?: string;
  anchor?: (element: HTMLElement | null) => void;
}) {
  return (
    <Box component="section" aria-labelledby={id} ref={anchor} tabIndex={error ? -1 : undefined}>
      <Typography id={id} component="h2" variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      {children}
      <RefusedText text={error} />
    </Box>
  );
}

/** The book button's text: the price only while it is the draft's own (never a stale one). */
export function bookText(label: string, priced: boolean, payable: number): string {
  return priced ? `${label} • ${ltr(Helpers.currency(payable))}` : label;
}

/** Step 5: the summary, the charge, a coupon, when and how to pay, and the booking. */
export function ParcelConfirmScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const shown = useShownRef();
  const parcel = useWatch(ParcelProvider);
  const confirm = useConfirmDialog();
  const ids = { timing: useId(), method: useId() };
  const refused = useFieldErrors();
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
    // A refusal that names a part of this step is shown there; any other says its message.
    if (!refused.show(parcel.fieldErrors))
      SnackbarHelper.showError(parcel.error ?? t("parcel.booking_failed"));
  });

  return (
    <ParcelStepLayout
      step={4}
      bottom={
        <CustomButton
          text={bookText(t("parcel.confirm_booking"), parcel.hasCurrentEstimate, parcel.payableAmount)}
          isLoading={parcel.isLoading}
          onPressed={parcel.hasCurrentEstimate ? () => void book.run() : undefined}
        />
      }
    >
      <ParcelSummaryCard parcel={parcel} refused={refused} />
      <ParcelChargeCard
        state={charge}
        failure={parcel.estimateRefusal}
        charge={parcel.deliveryCharge}
        discount={parcel.couponDiscount}
        total={parcel.payableAmount}
        onRetry={() => void parcel.loadEstimate()}
      />
      <Box ref={refused.anchor("coupon_code")}>
        <CouponInput
          applied={parcel.coupon}
          onApply={(code) => {
            refused.clear("coupon_code");
            return applyCoupon(code);
          }}
          onRemove={() => {
            refused.clear("coupon_code");
            parcel.removeCoupon();
          }}
        />
        <RefusedText text={refused.errorOf("coupon_code")} />
      </Box>
      {showsTimingChoice(options) && (
        <Section
          id={ids.timing}
          title={t("parcel.payment_when")}
          error={refused.errorOf("payment_timing")}
          anchor={refused.anchor("payment_timing")}
        >
          <TimingSelector
            options={options}
            selected={parcel.paymentTiming}
            onSelected={(timing) => {
              refused.clear("payment_timing");
              parcel.setPaymentTiming(timing);
            }}
            labelledBy={ids.timing}
          />
        </Section>
      )}
      {showsPaymentMethods(parcel.paymentTiming) && (
        <Section
          id={ids.method}
          title={t("ride.payment_method")}
          error={refused.errorOf("payment_method")}
          anchor={refused.anchor("payment_method")}
        >
          <PaymentMethodRows
            selected={parcel.paymentMethod}
            onSelected={(method) => {
              refused.clear("payment_method");
              parcel.setPaymentMethod(method);
            }}
            labelledBy={ids.method}
          />
        </Section>
      )}
      {confirm.dialog}
    </ParcelStepLayout>
  );
}
