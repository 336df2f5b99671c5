import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import CardGiftcardOutlined from "@mui/icons-material/CardGiftcardOutlined";
import ChevronRight from "@mui/icons-material/ChevronRight";
import CreditCardOutlined from "@mui/icons-material/CreditCardOutlined";
import HeadsetMicOutlined from "@mui/icons-material/HeadsetMicOutlined";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import InsightsOutlined from "@mui/icons-material/InsightsOutlined";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import NotificationsNoneOutlined from "@mui/icons-material/NotificationsNoneOutlined";
import PersonOutline from "@mui/icons-material/PersonOutline";
import PlaceOutlined from "@mui/icons-material/PlaceOutlined";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import ScheduleOutlined from "@mui/icons-material/ScheduleOutlined";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import Verified from "@mui/icons-material/Verified";
import {
  Avatar,
  Box,
  ButtonBase,
  Drawer,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from "@mui/material";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";
import { useTranslation } from "react-i18next";
import { ConfigService } from "@/core/config/config-service";
import { APP_VERSION } from "@/core/constants/app-info";
import { useNavigator } from "@/core/routing/hooks";
import { type RouteTarget, routes } from "@/core/routing/routes";
import { useRead, useSelect, useWatch } from "@/core/state/bindings";
import { displayPhone } from "@/core/utils/display-phone";
import { Helpers } from "@/core/utils/helpers";
import { moneyValue } from "@/core/utils/money";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { CssFade, CssSlide } from "@/core/widgets/css-transitions";
import { mirrorInRtl } from "@/core/widgets/list-rows";
import type { UserModel } from "@/features/auth/model/user-model";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { HistoryProvider } from "@/features/history/provider/history-provider";
import { ProfileProvider } from "@/features/profile/provider/profile-provider";
import { WalletProvider } from "@/features/wallet/provider/wallet-provider";

/** The balance the menu shows: the wallet's once loaded, else the signed-in user's, else none. */
export function drawerBalance(walletBalance: string | undefined, user: UserModel | undefined): number {
  return moneyValue(walletBalance ?? user?.walletBalance);
}

interface Entry {
  key: string;
  icon: ComponentType<SvgIconProps>;
  onTap: () => void;
}

/** The home tab's side menu: who is signed in, the balance, and the places of the app. */
export function HomeDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const profile = useWatch(ProfileProvider);
  // The user only: the code countdown ticks on after sign-in and would redraw the menu each second.
  const signedIn = useSelect(AuthProvider, (a) => a.user);
  // The balance only: the wallet's lists load and page on while the menu is built.
  const walletBalance = useSelect(WalletProvider, (w) => w.wallet?.balance);
  const history = useRead(HistoryProvider);
  useWatch(ConfigService);
  const config = ConfigService.getCached();

  const user = profile.user ?? signedIn;
  const name = user?.name ? user.name : t("app_name");
  const phone = displayPhone(user?.phone ?? "", config.phoneCode);
  const balance = drawerBalance(walletBalance, user);

  // Every entry closes the menu first.
  const push = (target: RouteTarget) => () => {
    onClose();
    void navigator.push(target);
  };
  const goTab = (target: RouteTarget) => () => {
    onClose();
    void navigator.go(target);
  };
  const openHistory = (type: "all" | "parcel") => () => {
    history.setFilter(type);
    onClose();
    void navigator.go(routes.history());
  };
  const comingSoon = () => {
    onClose();
    SnackbarHelper.showInfo(t("home.coming_soon"));
  };

  const first: Entry[] = [
    { key: "home.nav_home", icon: HomeOutlined, onTap: goTab(routes.home()) },
    { key: "home.my_bookings", icon: ReceiptLongOutlined, onTap: openHistory("all") },
    { key: "home.schedule_rides", icon: ScheduleOutlined, onTap: comingSoon },
    { key: "home.courier_orders", icon: LocalShippingOutlined, onTap: openHistory("parcel") },
    { key: "home.saved_places", icon: PlaceOutlined, onTap: push(routes.favourites()) },
  ];
  const second: Entry[] = [
    { key: "home.payments", icon: CreditCardOutlined, onTap: goTab(routes.wallet()) },
    { key: "home.promotions", icon: LocalOfferOutlined, onTap: push(routes.offers()) },
    { key: "home.refer_earn", icon: CardGiftcardOutlined, onTap: push(routes.referral()) },
    { key: "home.performance", icon: InsightsOutlined, onTap: push(routes.performance()) },
    { key: "home.notifications", icon: NotificationsNoneOutlined, onTap: push(routes.notifications()) },
    { key: "home.help_center", icon: HeadsetMicOutlined, onTap: push(routes.helpCenter()) },
    { key: "home.settings", icon: SettingsOutlined, onTap: push(routes.settings()) },
  ];
  const tile = (e: Entry, selected: boolean) => (
    <ListItem key={e.key} disablePadding>
      <ListItemButton selected={selected} onClick={e.onTap} sx={{ minHeight: 48, borderRadius: 2, mx: 1 }}>
        <ListItemIcon sx={{ minWidth: 40, color: selected ? "primary.tone" : undefined }}>
          <e.icon aria-hidden />
        </ListItemIcon>
        <ListItemText
          primary={t(e.key)}
          slotProps={{ primary: { sx: { color: selected ? "primary.tone" : undefined } } }}
        />
      </ListItemButton>
    </ListItem>
  );

  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      // Animated by CSS: opening the menu reads no layout in the tap.
      slots={{ transition: CssSlide }}
      slotProps={{
        paper: { sx: { width: 300, maxWidth: "85vw" } },
        backdrop: { slots: { transition: CssFade } },
      }}
    >
      <Box
        component="nav"
        aria-label={t("home.menu")}
        sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}
      >
        <Box sx={{ p: 2, bgcolor: "action.hover" }}>
          <ButtonBase
            onClick={goTab(routes.profile())}
            sx={{
              width: "100%",
              gap: 1.5,
              justifyContent: "flex-start",
              textAlign: "start",
              borderRadius: 2,
              p: 0.5,
            }}
          >
            <Avatar src={user?.avatar || undefined} alt="" sx={{ width: 56, height: 56 }}>
              <PersonOutline />
            </Avatar>
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="subtitle1" noWrap sx={{ fontWeight: 700 }}>
                {name}
              </Typography>
              {phone !== "" && (
                <Typography variant="body2" sx={{ color: "text.secondaryOnTint" }}>
                  <bdi dir="ltr">{phone}</bdi>
                </Typography>
              )}
              <Box
                sx={{
                  display: "inline-flex",
                  alignItems: "center",
                  gap: 0.5,
                  color: "success.main",
                  mt: 0.5,
                }}
              >
                <Verified aria-hidden sx={{ fontSize: 16 }} />
                <Typography variant="caption">{t("home.verified")}</Typography>
              </Box>
            </Box>
          </ButtonBase>
          <Box
            sx={{
              mt: 2,
              p: 1.5,
              borderRadius: 3,
              bgcolor: "background.paper",
              display: "flex",
              alignItems: "center",
              gap: 1.5,
            }}
          >
            <AccountBalanceWalletOutlined aria-hidden color="primary" />
            <Box sx={{ flex: 1 }}>
              <Typography variant="caption" component="p" sx={{ color: "text.secondary" }}>
                {t("home.wallet_balance")}
              </Typography>
              <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700 }} dir="ltr">
                {Helpers.currency(balance)}
              </Typography>
            </Box>
            <ButtonBase
              onClick={goTab(routes.wallet())}
              sx={{ minHeight: 48, px: 1, borderRadius: 2, color: "primary.tone", typography: "body2" }}
            >
              {t("home.view_wallet")}
              <ChevronRight aria-hidden sx={mirrorInRtl} />
            </ButtonBase>
          </Box>
        </Box>
        <List sx={{ flex: 1 }}>
          {first.map((e, i) => tile(e, i === 0))}
          <Box component="li" aria-hidden sx={{ my: 1, borderTop: 1, borderColor: "divider" }} />
          {second.map((e) => tile(e, false))}
        </List>
        <Typography variant="caption" sx={{ color: "text.secondary", p: 2, textAlign: "center" }}>
          {`${config.appName} v${APP_VERSION}`}
        </Typography>
      </Box>
    </Drawer>
  );
}
