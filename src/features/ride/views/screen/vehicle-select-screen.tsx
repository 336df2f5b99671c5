import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import ChevronRight from "@mui/icons-material/ChevronRight";
import CreditCard from "@mui/icons-material/CreditCard";
import LocalOffer from "@mui/icons-material/LocalOffer";
import Payments from "@mui/icons-material/Payments";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { memo, useEffect, useId, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { logFailure } from "@/core/network/failure";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { LatLng } from "@/core/services/lat-lng";
import { RouteService } from "@/core/services/route-service";
import { useRead, useSelect, useShownRef, useWatch } from "@/core/state/bindings";
import { afterNextPaint } from "@/core/utils/after-next-paint";
import { ltr } from "@/core/utils/bidi";
import { Helpers } from "@/core/utils/helpers";
import { moneyText, moneyTextOrNone } from "@/core/utils/money";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { CouponInput } from "@/core/widgets/coupon-input";
import { CustomButton } from "@/core/widgets/custom-button";
import { Money } from "@/core/widgets/money";
import { PrimaryActionButton } from "@/core/widgets/primary-action-button";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { SectionHeader } from "@/core/widgets/section-header";
import { useAction } from "@/core/widgets/use-action";
import { visuallyHidden } from "@/core/widgets/visually-hidden";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { HomeProvider } from "@/features/home/provider/home-provider";
import { ServiceProvider } from "@/features/services/provider/service-provider";
import { RideProvider } from "../../provider/ride-provider";
import { TripCategories } from "../../provider/trip-categories";
import { useBookingScreen } from "../controllers/use-booking-screen";
import { useWatchParts } from "../controllers/use-watch-parts";
import { canBook, preferredCategory } from "../controllers/vehicle-choice";
import { PaymentMethodSelector } from "../widgets/payment-method-selector";
import { RideSheet } from "../widgets/ride-sheet";
import { SchedulePicker } from "../widgets/schedule-picker";
import { SearchAhead } from "../widgets/search-ahead";
import { TripLocationCard } from "../widgets/trip-location-card";
import { TripMapPreview } from "../widgets/trip-map-preview";
import { VehicleOptionCard } from "../widgets/vehicle-option-card";

type Sheet = "vehicles" | "coupon" | "payment" | "schedule";

const PAYMENT_ICONS = { wallet: AccountBalanceWallet, online: CreditCard } as const;

/** The payment and schedule buttons side by side: equal, outlined, their texts at the start. */
const CHOICE_TILE_SX = {
  flex: 1,
  minHeight: 56,
  px: 1.5,
  gap: 1,
  justifyContent: "flex-start",
  textAlign: "start",
  borderRadius: 3,
  border: "1px solid",
  borderColor: "divider",
} as const;

/** What this screen shows of the ride: the booking's own progress is the button's alone. */
const shownParts = (r: RideProvider) => [
  r.pickup,
  r.drop,
  r.selectedCategoryId,
  r.fareEstimates,
  r.isLoadingFares,
  r.fareLoadFailed,
  r.paymentMethod,
  r.coupon,
  r.scheduledAt,
];

const isBooking = (r: RideProvider) => r.isLoading;

/** The booking button: drawn again as the booking goes, while the screen around it stays as drawn. */
function BookButton({ balance, enabled }: { balance: number; enabled: boolean }) {
  const { t } = useTranslation();
  const ride = useRead(RideProvider);
  const loading = useSelect(RideProvider, isBooking);
  const { confirm } = useBookingScreen(ride, balance);
  const book = useAction(() => confirm());
  return (
    <PrimaryActionButton
      text={t(ride.scheduledAt ? "ride.schedule_ride" : "ride.confirm_ride")}
      isLoading={loading}
      onPressed={enabled ? () => void book.run() : undefined}
    />
  );
}

/** The vehicle categories of the trip with their fares, the choices, and the booking. */
export const VehicleSelectScreen = memo(function VehicleSelectScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const shown = useShownRef();
  const ride = useWatchParts(RideProvider, shownParts);
  const services = useWatch(ServiceProvider);
  const home = useRead(HomeProvider);
  const tripCategories = useRead(TripCategories);
  const user = useSelect(AuthProvider, (a) => a.user);
  const balance = user?.walletBalanceValue ?? 0;
  const [route, setRoute] = useState<readonly LatLng[]>([]);
  const [sheet, setSheet] = useState<Sheet>();
  const openSheet = useRef<Sheet | undefined>(undefined);
  openSheet.current = sheet;
  const listId = useId();

  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the trip is loaded once per visit
  useEffect(() => {
    if (started.current) return;
    const pickup = ride.pickup;
    if (!pickup) return;
    const drop = ride.drop;
    // After the first frame: the categories were asked for ahead, and the screen shows at once.
    return afterNextPaint(() => {
      started.current = true;
      if (drop) {
        // A client of its own: the directions host gets no API token.
        void new RouteService()
          .getRoutePolyline(new LatLng(pickup.lat, pickup.lng), new LatLng(drop.lat, drop.lng))
          .then((points) => {
            if (shown.current) setRoute(points);
          });
      }
      const load = async () => {
        await tripCategories.load(pickup.lat, pickup.lng);
        if (!shown.current) return;
        const categories = services.categories;
        const preferred = preferredCategory(categories, home.selectedService);
        if (preferred) ride.selectCategory(preferred.id);
        await ride.loadFareEstimates(categories.map((c) => c.id));
      };
      load().catch(logFailure("Vehicle categories not loaded"));
    });
  }, []);

  const close = () => setSheet(undefined);
  const categoryIds = services.categories.map((c) => c.id);
  // A card without a readable fare shows none: never a made-up 0.
  const price = (id: number) => moneyTextOrNone(ride.fareForCategory(id)?.finalFare);
  const faresFailed = ride.fareLoadFailed && !ride.isLoadingFares && categoryIds.length > 0;
  const retryFares = useAction(() => ride.loadFareEstimates(categoryIds));

  const cards = (onPicked?: () => void) =>
    services.isLoading ? (
      <Box sx={{ display: "grid", placeItems: "center", py: 4 }}>
        <CircularProgress aria-label={t("common.loading")} />
      </Box>
    ) : (
      <Box
        role="radiogroup"
        aria-labelledby={listId}
        sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}
      >
        {faresFailed && (
          <Box
            role="alert"
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 1,
              px: 1.5,
              py: 0.5,
              borderRadius: 3,
              border: "1px solid",
              borderColor: "error.main",
            }}
          >
            <Typography variant="body2" sx={{ flex: 1, color: "error.tone" }}>
              {t("ride.fares_failed")}
            </Typography>
            <Button
              onClick={() => void retryFares.run()}
              disabled={retryFares.running}
              sx={{ minHeight: 48, fontWeight: 700 }}
            >
              {t("common.retry")}
            </Button>
          </Box>
        )}
        {services.categories.map((c) => (
          <VehicleOptionCard
            key={c.id}
            category={c}
            isSelected={c.id === ride.selectedCategoryId}
            isLoading={ride.isLoadingFares}
            price={price(c.id)}
            surge={ride.fareForCategory(c.id)?.surgeActive === true}
            onTap={() => {
              ride.selectCategory(c.id);
              onPicked?.();
            }}
          />
        ))}
      </Box>
    );

  const applyCoupon = async (code: string) => {
    const applied = await ride.applyCoupon(code);
    if (!shown.current || openSheet.current !== "coupon") return false;
    if (applied) {
      SnackbarHelper.showSuccess(t("coupon_applied"));
      close();
    } else {
      SnackbarHelper.showError(ride.error ?? t("coupon_invalid"));
    }
    return ride.coupon !== undefined;
  };

  const fare = ride.selectedFare;
  const { pickup, drop, coupon } = ride;
  const method = ride.paymentMethod;
  const PaymentIcon = PAYMENT_ICONS[method as keyof typeof PAYMENT_ICONS] ?? Payments;
  const paymentLabel = method === "wallet" ? t("ride.wallet") : method === "online" ? t("online") : t("cash");

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <ScreenAppBar title={t("ride.title")} flat />
      <SearchAhead />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          px: 2,
          pb: 2,
          display: "flex",
          flexDirection: "column",
          gap: 2,
          // Each part keeps its own height; the column scrolls.
          "& > *": { flexShrink: 0 },
        }}
      >
        <TripLocationCard
          pickup={pickup}
          drop={drop}
          onChangeDrop={() => void navigator.push(routes.setDestination())}
        />
        {pickup && drop && (
          <TripMapPreview
            key={`trip-map-${pickup.lat}-${pickup.lng}-${drop.lat}-${drop.lng}`}
            pickup={pickup}
            drop={drop}
            route={route}
          />
        )}
        <SectionHeader
          id={listId}
          title={t("ride.choose_ride")}
          actionText={t("ride.see_all")}
          onAction={() => setSheet("vehicles")}
        />
        {cards()}
      </Box>

      <Box
        sx={(theme) => ({
          px: 2,
          pt: 1.5,
          pb: 2,
          display: "flex",
          flexDirection: "column",
          gap: 1.5,
          bgcolor: "background.paper",
          borderTop: `1px solid ${theme.palette.divider}`,
        })}
      >
        <Box
          sx={(theme) => ({
            display: "flex",
            alignItems: "center",
            borderRadius: 3,
            border: "1px solid",
            borderColor: coupon ? "success.main" : "divider",
            bgcolor: coupon ? alpha(theme.palette.success.main, 0.08) : "transparent",
          })}
        >
          <ButtonBase
            onClick={() => setSheet("coupon")}
            data-testid="promo-card"
            sx={{
              flex: 1,
              minHeight: coupon ? 48 : 56,
              px: 1.5,
              gap: 1.5,
              justifyContent: "flex-start",
              textAlign: "start",
              borderRadius: 3,
            }}
          >
            <LocalOffer sx={{ color: coupon ? "success.tone" : "primary.tone" }} />
            {coupon ? (
              // Applied: one line, so the vehicle cards keep their room above.
              <Typography
                component="span"
                noWrap
                sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: "success.tone" }}
              >
                {t("ride.coupon_applied_code", { code: ltr(coupon.code) })}
                {" · "}
                <Money value={ride.couponDiscount} sign="- " />
              </Typography>
            ) : (
              <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  component="span"
                  sx={{ display: "block", fontWeight: 700, color: "text.primary" }}
                >
                  {t("ride.promo_title")}
                </Typography>
                <Typography
                  component="span"
                  variant="body3"
                  sx={{ display: "block", color: "text.secondary" }}
                >
                  {t("ride.promo_subtitle")}
                </Typography>
              </Box>
            )}
            {!coupon && (
              <Box
                component="span"
                sx={{ display: "inline-flex", alignItems: "center", color: "primary.tone", fontWeight: 700 }}
              >
                {t("ride.add_code")}
                <ChevronRight sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
              </Box>
            )}
          </ButtonBase>
          {coupon && (
            <Button
              color="error"
              onClick={() => ride.removeCoupon()}
              sx={{ minHeight: 48, mx: 0.5, fontWeight: 700 }}
            >
              {t("remove")}
            </Button>
          )}
        </Box>

        <Box sx={{ display: "flex", gap: 1.5 }}>
          <ButtonBase onClick={() => setSheet("payment")} sx={CHOICE_TILE_SX}>
            <PaymentIcon sx={{ color: "primary.tone" }} />
            <Box component="span" sx={{ minWidth: 0 }}>
              <Typography component="span" variant="body3" sx={{ display: "block", color: "text.secondary" }}>
                {paymentLabel}
              </Typography>
              <Typography component="span" noWrap sx={{ display: "block", fontWeight: 700 }}>
                {method === "wallet" ? <Money value={balance} /> : t("ride.tap_to_change")}
              </Typography>
            </Box>
          </ButtonBase>
          <ButtonBase onClick={() => setSheet("schedule")} sx={CHOICE_TILE_SX}>
            <CalendarMonth sx={{ color: "primary.tone" }} />
            <Typography component="span" sx={{ fontWeight: 700, minWidth: 0 }}>
              {ride.scheduledAt ? (
                <bdi dir="ltr">{Helpers.formatDateTime(ride.scheduledAt)}</bdi>
              ) : (
                t("ride.schedule_ride")
              )}
            </Typography>
          </ButtonBase>
        </Box>

        {fare && coupon && ride.couponDiscount > 0 && (
          // The coupon line above carries the code and the discount; here the subtotal and the total.
          <Box
            data-testid="price-breakdown"
            sx={{ display: "flex", alignItems: "baseline", justifyContent: "space-between", gap: 2 }}
          >
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              {t("ride.total")}
            </Typography>
            <Box component="span" sx={{ display: "inline-flex", alignItems: "baseline", gap: 1 }}>
              <Typography variant="body2" component="s" sx={{ color: "text.secondary" }}>
                <Box component="span" sx={visuallyHidden}>
                  {`${t("ride.subtotal")} `}
                </Box>
                <bdi dir="ltr">{moneyText(fare.finalFare)}</bdi>
              </Typography>
              <Box component="span" sx={visuallyHidden}>
                {`${t("ride.coupon_discount")} (${ltr(coupon.code)}) - ${Helpers.currency(ride.couponDiscount)}`}
              </Box>
              <Typography variant="body2" component="bdi" dir="ltr" sx={{ fontWeight: 700 }}>
                {Helpers.currency(ride.payableAmount)}
              </Typography>
            </Box>
          </Box>
        )}

        <BookButton balance={balance} enabled={canBook(ride, categoryIds)} />
      </Box>

      <RideSheet open={sheet === "vehicles"} title={t("ride.choose_ride")} onClose={close}>
        {cards(close)}
      </RideSheet>
      <RideSheet open={sheet === "coupon"} title={t("coupon")} onClose={close}>
        <CouponInput
          applied={coupon}
          onApply={applyCoupon}
          onRemove={() => {
            ride.removeCoupon();
            close();
          }}
        />
      </RideSheet>
      <RideSheet open={sheet === "payment"} title={t("payment_method")} onClose={close}>
        <PaymentMethodSelector
          selected={method}
          balance={balance}
          payable={fare && ride.hasFare(fare.vehicleCategoryId) ? ride.payableAmount : undefined}
          onChanged={(m) => {
            ride.setPaymentMethod(m);
            close();
          }}
          onTopUp={() => {
            close();
            void navigator.push(routes.topup());
          }}
        />
      </RideSheet>
      <RideSheet open={sheet === "schedule"} title={t("schedule")} onClose={close}>
        <SchedulePicker value={ride.scheduledAt} onChanged={(at) => ride.setSchedule(at)} />
        <Box sx={{ mt: 2 }}>
          <CustomButton text={t("common.done")} onPressed={close} />
        </Box>
      </RideSheet>
    </Box>
  );
});
