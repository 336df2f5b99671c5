import { useTranslation } from "react-i18next";
import { useNavigator } from "@/core/routing/hooks";
import { RunningOrders } from "@/core/routing/running-order";
import { useRead } from "@/core/state/bindings";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { useAction } from "@/core/widgets/use-action";
import type { BookingType } from "@/features/services/model/service-kind";
import { startBooking } from "../../booking-start";
import { HomeProvider } from "../../provider/home-provider";

/** Starts a booking from a card or a row; one at a time, so a double tap opens one screen. */
export function useStartBooking() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const home = useRead(HomeProvider);
  const running = useRead(RunningOrders);
  const action = useAction(async (steps, type: BookingType) => {
    await startBooking(
      {
        selectService: (s) => home.selectService(s),
        checkActiveOrder: () => steps.wait(running.find()),
        resumeSearching: (id) => running.resumeSearching(id),
        isShown: () => steps.shown,
        push: (target) => void navigator.push(target),
        showOngoingRide: () => SnackbarHelper.showInfo(t("home.ongoing_ride_redirect")),
      },
      type,
    );
  });
  return (type: BookingType) => void action.run(type);
}
