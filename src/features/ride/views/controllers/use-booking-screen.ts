import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useShownRef } from "@/core/state/bindings";
import { ltr } from "@/core/utils/bidi";
import { Helpers } from "@/core/utils/helpers";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import type { RideProvider } from "../../provider/ride-provider";
import { confirmBooking } from "./booking-confirmation";
import { openSearch } from "./opened-search";
import { walletFallsShort } from "./vehicle-choice";

/**
 * What both booking screens share: the wallet is given up for cash once it cannot pay, a coupon
 * that no longer holds is announced, and the booking itself.
 */
export function useBookingScreen(ride: RideProvider, balance: number) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const shown = useShownRef();
  const payable = ride.payableAmount;
  const method = ride.paymentMethod;

  useEffect(() => {
    if (!walletFallsShort(method, balance, payable)) return;
    ride.setPaymentMethod("cash");
    SnackbarHelper.showInfo(t("ride.wallet_switched_cash"));
  }, [ride, method, balance, payable, t]);

  useEffect(
    () =>
      ride.addCouponDroppedListener((message) => SnackbarHelper.showError(message ?? t("coupon_invalid"))),
    [ride, t],
  );

  const confirm = () =>
    confirmBooking({
      ride,
      now: () => new Date(),
      isShown: () => shown.current,
      holdBack: () => navigator.holdBack(),
      showError: (message) => SnackbarHelper.showError(message ?? t("ride.booking_failed")),
      showPast: () => SnackbarHelper.showError(t("ride.schedule_passed")),
      showScheduled: (at) =>
        SnackbarHelper.showSuccess(
          t("ride.scheduled_success", { datetime: ltr(Helpers.formatDateTime(at)) }),
        ),
      openSearch: () => {
        // The search covers this screen: focus leaves the button that booked, hidden with it, so the
        // screen's next commit has no focus to put back (and lay the page out for).
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        return openSearch(navigator);
      },
      goHome: () => void navigator.go(routes.home()),
    });

  return { confirm };
}
