import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import ChevronRight from "@mui/icons-material/ChevronRight";
import DirectionsCar from "@mui/icons-material/DirectionsCar";
import GpsFixed from "@mui/icons-material/GpsFixed";
import HeadsetMicOutlined from "@mui/icons-material/HeadsetMicOutlined";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import LocalTaxi from "@mui/icons-material/LocalTaxi";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import Stack from "@mui/material/Stack";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { Theme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ComponentType, memo, useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { logFailure } from "@/core/network/failure";
import { UrlLauncher } from "@/core/platform/url-launcher";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useRead, useSelect, useWatch } from "@/core/state/bindings";
import { afterNextPaint } from "@/core/utils/after-next-paint";
import { moneyText } from "@/core/utils/money";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { mirrorInRtl } from "@/core/widgets/list-rows";
import { SectionHeader } from "@/core/widgets/section-header";
import { UserText } from "@/core/widgets/user-text";
import type { BannerModel } from "@/features/banners/model/banner-model";
import { BannerProvider, bannerTarget } from "@/features/banners/provider/banner-provider";
import type { OrderModel } from "@/features/history/model/order-model";
import { HistoryProvider } from "@/features/history/provider/history-provider";
import { LocationProvider } from "@/features/location/provider/location-provider";
import { bookingTypeFor, FALLBACK_SERVICES } from "@/features/services/model/service-kind";
import { ServiceProvider } from "@/features/services/provider/service-provider";
import { WalletProvider } from "@/features/wallet/provider/wallet-provider";
import { HomeProvider } from "../../provider/home-provider";
import { BannerCarousel, PageDots } from "../widgets/banner-carousel";
import { PillButton } from "../widgets/pill-button";
import { ServiceCard } from "../widgets/service-card";
import { useStartBooking } from "../widgets/use-start-booking";

/** The first tab: where a ride, bike or parcel booking starts. */
export function HomeScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const location = useWatch(LocationProvider);
  const banners = useWatch(BannerProvider);
  const services = useWatch(ServiceProvider);
  // Read, not watched: the order list changes as the bookings tab loads, and only the last-order
  // card shows any of it.
  const history = useRead(HistoryProvider);
  const wallet = useRead(WalletProvider);
  const home = useRead(HomeProvider);
  const launcher = useRead(UrlLauncher);
  const startBooking = useStartBooking();
  const started = useRef(false);

  // Once per screen state, also under React's double mount. The requests go out after the tab's
  // first frame, so that frame does not wait for their setting up; their answers fill it in.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    afterNextPaint(() => {
      void banners.loadBanners();
      void services.loadServices().catch(logFailure("Services unreadable"));
      void wallet.loadBalance();
      // Every new home state reads the latest order again: after a trip the tab shell (and this
      // screen) is made anew, and the list still holds the order from before the trip.
      void history.loadOrders({ refresh: true });
      void location.getCurrentPlace();
    });
  }, [banners, services, wallet, history, location]);

  const onBanner = (banner: BannerModel) => {
    const target = bannerTarget(banner);
    if (target.kind === "url") void launcher.launch(target.url);
    else if (target.kind === "service") {
      home.selectService(target.service);
      void navigator.push(target.service === "parcel" ? routes.parcelBooking() : routes.setDestination());
    } else if (target.kind === "screen" && navigator.hasRoute(target.location)) {
      void navigator.push({ location: target.location });
    }
  };

  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2.5 }}>
      <LocationCard
        address={location.currentPlace?.address}
        locating={location.isLoading}
        onPickup={() => {
          if (!location.isLoading) void location.getCurrentPlace({ fresh: true });
        }}
        onDestination={() => startBooking("ride")}
      />

      {banners.banners.length > 0 ? (
        <BannerCarousel banners={banners.banners} onAction={onBanner} />
      ) : (
        <PromoBanner />
      )}

      <section>
        <SectionHeader
          title={t("home.our_services")}
          actionText={t("home.see_all")}
          onAction={() => void navigator.push(routes.ourServices())}
        />
        <Stack direction="row" spacing={1.5} sx={{ mt: 1 }}>
          {services.services.length > 0
            ? services.services.map((s) => (
                <ServiceCard key={s.id} service={s} onTap={() => startBooking(bookingTypeFor(s))} />
              ))
            : FALLBACK_SERVICES.map((s) => (
                <ServiceCard
                  key={s.id}
                  service={{ name: t(s.nameKey), type: s.type }}
                  onTap={() => startBooking(s.type)}
                />
              ))}
        </Stack>
      </section>

      <QuickActions />

      <section>
        <SectionHeader
          title={t("home.recent_activity")}
          actionText={t("home.view_all")}
          onAction={() => void navigator.go(routes.history())}
        />
        <LatestOrder />
      </section>
    </Box>
  );
}

// Home is drawn behind the splash of every signed-in start: its plain boxes are elements styled
// once from their card, not a styled component each.
const rowStyles = {
  width: "100%",
  p: 2,
  gap: 1.5,
  justifyContent: "flex-start",
  textAlign: "start",
} as const;
const locationCardStyles = {
  borderRadius: 4,
  "& .home-row": rowStyles,
  "& .home-mark": { width: 12, height: 12, flexShrink: 0 },
  "& .home-mark-pickup": { borderRadius: "50%", bgcolor: "primary.main" },
  "& .home-mark-drop": { borderRadius: "2px", bgcolor: "text.primary" },
  "& .home-row-text": { flex: 1, minWidth: 0 },
  "& .home-row-text > p": { m: 0 },
  "& .home-label": { typography: "caption", color: "text.secondary" },
  "& .home-where": { typography: "subtitle2", fontWeight: 700 },
  "& .home-hint": { typography: "body2", color: "text.secondary" },
  "& .home-now": {
    display: "inline-flex",
    alignItems: "center",
    gap: 0.5,
    px: 1,
    py: 0.5,
    borderRadius: 4,
    bgcolor: "action.selected",
    typography: "caption",
    flexShrink: 0,
  },
  "& .home-now > svg": { fontSize: 16 },
  "& .home-trail": { ms: 2.6, pl: "21px", display: "flex", flexDirection: "column", gap: "3px" },
  "& .home-trail > div": { width: 2, height: 3, bgcolor: "divider" },
} as const;

function LocationCard({
  address,
  locating,
  onPickup,
  onDestination,
}: {
  address: string | undefined;
  locating: boolean;
  onPickup: () => void;
  onDestination: () => void;
}) {
  const { t } = useTranslation();
  const pickupText = address ?? (locating ? t("home.locating") : t("home.tap_to_locate"));
  return (
    <Card variant="outlined" sx={locationCardStyles}>
      <ButtonBase onClick={onPickup} aria-disabled={locating} className="home-row">
        <div aria-hidden className="home-mark home-mark-pickup" />
        <div className="home-row-text">
          <p className="home-label">{t("home.pickup_location")}</p>
          <UserText text={pickupText} variant="body2" sx={{ fontWeight: 500 }} />
        </div>
        {/* Looks like a chip; the whole row is the control. */}
        <span className="home-now">
          <GpsFixed aria-hidden />
          {t("home.now")}
          <KeyboardArrowDown aria-hidden />
        </span>
      </ButtonBase>
      <div aria-hidden className="home-trail">
        {[0, 1, 2, 3, 4].map((i) => (
          <div key={i} />
        ))}
      </div>
      <ButtonBase onClick={onDestination} className="home-row">
        <div aria-hidden className="home-mark home-mark-drop" />
        <div className="home-row-text">
          <p className="home-where">{t("home.where_to")}</p>
          <p className="home-hint">{t("home.search_destination")}</p>
        </div>
        <ChevronRight aria-hidden sx={mirrorInRtl} />
      </ButtonBase>
    </Card>
  );
}

const promoStyles = {
  position: "relative",
  height: 150,
  borderRadius: 4,
  overflow: "hidden",
  color: "common.white",
  background: (theme: Theme) =>
    `linear-gradient(90deg, ${theme.palette.primary.main}, ${theme.palette.primary.dark})`,
  px: 2.5,
  display: "flex",
  flexDirection: "column",
  justifyContent: "center",
  gap: 0.5,
  "& > svg": { position: "absolute", insetInlineEnd: 12, bottom: 8, fontSize: 96, opacity: 0.2 },
  "& > p": { m: 0, maxWidth: "75%" },
  "& > .home-promo-title": { typography: "h6", fontWeight: 700 },
  "& > .home-promo-text": { typography: "body2", opacity: 0.9 },
} as const;

/** Shown while the service has sent no banner. */
function PromoBanner() {
  const { t } = useTranslation();
  return (
    <div>
      <Box sx={promoStyles}>
        <LocalTaxi aria-hidden />
        <p className="home-promo-title">{t("home.banner_title")}</p>
        <p className="home-promo-text">{t("home.banner_subtitle")}</p>
        <div>
          <PillButton onClick={() => SnackbarHelper.showInfo(t("home.learn_more"))}>
            {t("home.learn_more")}
          </PillButton>
        </div>
      </Box>
      <PageDots count={1} current={0} />
    </div>
  );
}

const quickActionStyles = {
  borderRadius: 4,
  display: "flex",
  "& .home-action": { flex: 1, display: "flex" },
  "& .home-action > button": { flex: 1, flexDirection: "column", gap: 0.5, py: 1.5, minHeight: 64 },
  "& .home-action > button > svg": { color: "primary.tone" },
  "& .home-action-text": { typography: "caption", textAlign: "center" },
} as const;

function QuickActions() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const entries: Array<{ icon: ComponentType<SvgIconProps>; text: string; onTap: () => void }> = [
    { icon: LocalOfferOutlined, text: t("home.offers"), onTap: () => void navigator.push(routes.offers()) },
    { icon: ShieldOutlined, text: t("home.safety"), onTap: () => void navigator.push(routes.safety()) },
    {
      icon: AccountBalanceWalletOutlined,
      text: t("home.wallet"),
      onTap: () => void navigator.go(routes.wallet()),
    },
    {
      icon: HeadsetMicOutlined,
      text: t("home.help_center"),
      onTap: () => void navigator.push(routes.helpCenter()),
    },
  ];
  return (
    <Card variant="outlined" sx={quickActionStyles}>
      {entries.map(({ icon: Icon, text, onTap }, i) => (
        <div key={text} className="home-action">
          {i > 0 && <Divider orientation="vertical" flexItem />}
          <ButtonBase onClick={onTap}>
            <Icon aria-hidden />
            <span className="home-action-text">{text}</span>
          </ButtonBase>
        </div>
      ))}
    </Card>
  );
}

/** The last order, if any; redrawn only when that order changes. */
function LatestOrder() {
  const order = useSelect(HistoryProvider, (h) => h.orders[0]);
  return order ? <LatestOrderCard order={order} /> : null;
}

const LatestOrderCard = memo(function LatestOrderCard({ order }: { order: OrderModel }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Each of the service's texts in its own direction: a house number stays with its street.
  const title =
    order.orderNumber !== "" ? (
      <bdi>#{order.orderNumber}</bdi>
    ) : (
      <>
        <bdi>{order.pickupAddress}</bdi> → <bdi>{order.dropAddress}</bdi>
      </>
    );
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, mt: 1 }}>
      <CardActionArea
        onClick={() => void navigator.push(routes.orderDetail({ orderId: order.id }))}
        sx={{ p: 1.5, display: "flex", gap: 1.5, justifyContent: "flex-start" }}
      >
        <DirectionsCar aria-hidden sx={{ color: "primary.tone" }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle2" noWrap>
            {title}
          </Typography>
          <Typography variant="caption" component="p" sx={{ color: "text.secondary" }} dir="ltr">
            {order.createdAt}
          </Typography>
        </Box>
        <Box sx={{ textAlign: "end" }}>
          <Typography variant="subtitle2" component="p" dir="ltr">
            {moneyText(order.totalAmount)}
          </Typography>
          {order.status === "completed" && (
            <Chip size="small" color="success" label={t("home.status_completed")} sx={{ mt: 0.5 }} />
          )}
        </Box>
        <ChevronRight aria-hidden sx={mirrorInRtl} />
      </CardActionArea>
    </Card>
  );
});
