import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import CardGiftcardOutlined from "@mui/icons-material/CardGiftcardOutlined";
import ChevronRight from "@mui/icons-material/ChevronRight";
import CreditCardOutlined from "@mui/icons-material/CreditCardOutlined";
import DeleteForeverOutlined from "@mui/icons-material/DeleteForeverOutlined";
import DeleteOutline from "@mui/icons-material/DeleteOutline";
import Edit from "@mui/icons-material/Edit";
import HeadsetMicOutlined from "@mui/icons-material/HeadsetMicOutlined";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import Logout from "@mui/icons-material/Logout";
import NotificationsNoneOutlined from "@mui/icons-material/NotificationsNoneOutlined";
import PersonOutline from "@mui/icons-material/PersonOutline";
import PlaceOutlined from "@mui/icons-material/PlaceOutlined";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import StarOutline from "@mui/icons-material/StarOutline";
import Verified from "@mui/icons-material/Verified";
import { Avatar, Badge, Box, ButtonBase, Card, Stack, Typography } from "@mui/material";
import { type ComponentType, type ReactNode, useEffect } from "react";
import { useTranslation } from "react-i18next";
import { ConfigService } from "@/core/config/config-service";
import { APP_VERSION } from "@/core/constants/app-info";
import { useNavigator } from "@/core/routing/hooks";
import { type RouteTarget, routes } from "@/core/routing/routes";
import { useRead, useSelect, useWatch } from "@/core/state/bindings";
import type { ToneRole } from "@/core/theme/app-theme";
import { displayPhone } from "@/core/utils/display-phone";
import { moneyText } from "@/core/utils/money";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { useConfirmDialog } from "@/core/widgets/confirm-dialog";
import { mirrorInRtl, NavRow, type NavRowProps, RowGroup } from "@/core/widgets/list-rows";
import { TintedIconCircle } from "@/core/widgets/tinted-icon-circle";
import { useAccountActions } from "@/core/widgets/use-account-actions";
import type { UserModel } from "@/features/auth/model/user-model";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { ProfileProvider } from "../../provider/profile-provider";

function ProfileHeader({ user, onTap }: { user: UserModel | undefined; onTap: () => void }) {
  const { t } = useTranslation();
  const phone = displayPhone(user?.phone ?? "", ConfigService.getCached().phoneCode);
  const avatar = user?.avatar ? user.avatar : undefined;
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="profile-header"
      sx={{
        width: "100%",
        textAlign: "start",
        borderRadius: 4,
        p: 2.5,
        gap: 2,
        justifyContent: "flex-start",
        color: "primary.contrastText",
        background: (theme) =>
          `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.primary.dark})`,
      }}
    >
      <Badge
        overlap="circular"
        anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
        badgeContent={
          <Box
            sx={{
              width: 24,
              height: 24,
              borderRadius: "50%",
              display: "grid",
              placeItems: "center",
              backgroundColor: "primary.main",
              border: 2,
              borderColor: "primary.contrastText",
            }}
          >
            <Edit sx={{ fontSize: 13, color: "primary.contrastText" }} />
          </Box>
        }
      >
        <Avatar
          src={avatar}
          alt=""
          sx={{
            width: 72,
            height: 72,
            border: 3,
            borderColor: "primary.contrastText",
            bgcolor: "rgba(255,255,255,0.2)",
          }}
        >
          <PersonOutline sx={{ fontSize: 40 }} />
        </Avatar>
      </Badge>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="h4" noWrap>
          {user ? user.name : "—"}
        </Typography>
        {/* The line follows the page's side; the number inside it reads left to right. */}
        {phone !== "" && (
          <Typography variant="body2" sx={{ opacity: 0.9 }}>
            <bdi dir="ltr">{phone}</bdi>
          </Typography>
        )}
        {user?.email ? (
          <Typography variant="body3" sx={{ opacity: 0.85 }} noWrap>
            <bdi>{user.email}</bdi>
          </Typography>
        ) : null}
        <Box
          sx={{
            mt: 0.75,
            display: "inline-flex",
            alignItems: "center",
            gap: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: 10,
            // A white pill in both looks: the brand blue itself reads on it.
            backgroundColor: "primary.contrastText",
            color: "primary.main",
          }}
        >
          <Verified sx={{ fontSize: 14 }} />
          <Typography variant="caption" sx={{ fontWeight: 600 }}>
            {t("home.verified")}
          </Typography>
        </Box>
      </Box>
      <ChevronRight sx={mirrorInRtl} />
    </ButtonBase>
  );
}

function StatCard({
  icon: Icon,
  color,
  label,
  value,
  link,
  onLink,
}: {
  icon: ComponentType<{ sx?: object }>;
  color: ToneRole;
  label: string;
  value: string;
  link: string;
  onLink: () => void;
}) {
  return (
    <Card variant="outlined" sx={{ flex: 1, borderRadius: 4, p: 2 }}>
      <Box sx={{ mb: 1 }}>
        <TintedIconCircle icon={<Icon sx={{ fontSize: 22 }} />} color={color} />
      </Box>
      <Typography variant="caption" component="p" sx={{ color: "text.secondary" }}>
        {label}
      </Typography>
      <Typography variant="h5" component="p">
        <bdi>{value}</bdi>
      </Typography>
      <ButtonBase
        onClick={onLink}
        sx={{ mt: 0.5, color: "primary.tone", typography: "caption", fontWeight: 600, borderRadius: 1 }}
      >
        {link}
        <ChevronRight sx={{ fontSize: 16, ...mirrorInRtl }} />
      </ButtonBase>
    </Card>
  );
}

function MenuCard({ rows }: { rows: NavRowProps[] }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: 4 }}>
      <RowGroup dividers dividerInset={56}>
        {rows.map((row) => (
          <NavRow key={row.title} {...row} />
        ))}
      </RowGroup>
    </Card>
  );
}

function Section({ children }: { children: ReactNode }) {
  return <Box sx={{ px: 2, pt: 2 }}>{children}</Box>;
}

/** The fourth tab: who is signed in, two stat cards, the account menu, sign-out and deletion. */
export function ProfileScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const profile = useWatch(ProfileProvider);
  const auth = useRead(AuthProvider);
  const signedIn = useSelect(AuthProvider, (a) => a.user);
  const confirm = useConfirmDialog();
  // This tab's confirmation is the card with a round icon and no heading.
  const account = useAccountActions({
    ask: ({ message, danger }) => confirm.ask({ message, danger, icon: danger ? DeleteOutline : Logout }),
    signOut: () => auth.logout(),
    deleteAccount: () => profile.closeAccount(() => auth.logout()),
  });
  const user = profile.user ?? signedIn;

  useEffect(() => {
    void profile.loadProfile();
  }, [profile]);

  const push = (target: RouteTarget) => () => void navigator.push(target);
  const go = (target: RouteTarget) => () => void navigator.go(target);

  const menu: NavRowProps[] = [
    { icon: PersonOutline, title: t("profile.personal_information"), onTap: push(routes.editProfile()) },
    { icon: CreditCardOutlined, title: t("profile.payment_methods"), onTap: go(routes.wallet()) },
    { icon: PlaceOutlined, title: t("home.saved_places"), onTap: push(routes.favourites()) },
    { icon: LocalOfferOutlined, title: t("profile.promo_codes"), onTap: push(routes.offers()) },
    { icon: CardGiftcardOutlined, title: t("home.refer_earn"), onTap: push(routes.referral()) },
    {
      icon: NotificationsNoneOutlined,
      title: t("profile.notification_settings"),
      onTap: push(routes.settings()),
    },
    { icon: HeadsetMicOutlined, title: t("home.help_center"), onTap: push(routes.helpCenter()) },
    { icon: SettingsOutlined, title: t("home.settings"), onTap: push(routes.settings()) },
  ];
  const accountRows: NavRowProps[] = [
    {
      icon: Logout,
      title: t("profile.logout_title"),
      onTap: () => void account.confirmLogout.run(),
      danger: true,
      mirrorIcon: true,
    },
    {
      icon: DeleteForeverOutlined,
      title: t("profile.delete_title"),
      onTap: () => void account.confirmDelete.run(),
      danger: true,
    },
  ];

  return (
    <Box sx={{ flex: 1, pb: 3, bgcolor: "background.default" }}>
      <Section>
        <ProfileHeader user={user} onTap={push(routes.editProfile())} />
      </Section>
      <Section>
        <Stack direction="row" spacing={1.5}>
          <StatCard
            icon={AccountBalanceWalletOutlined}
            color="primary"
            label={t("home.wallet_balance")}
            value={moneyText(user?.walletBalance)}
            link={t("home.view_wallet")}
            onLink={go(routes.wallet())}
          />
          <StatCard
            icon={StarOutline}
            color="success"
            label={t("profile.reward_points")}
            value={String(profile.rewardPoints)}
            link={t("profile.view_rewards")}
            onLink={() => SnackbarHelper.showInfo(t("home.coming_soon"))}
          />
        </Stack>
      </Section>
      <Section>
        <MenuCard rows={menu} />
      </Section>
      <Section>
        <MenuCard rows={accountRows} />
      </Section>
      <Typography variant="caption" component="p" align="center" sx={{ mt: 3, color: "text.secondary" }}>
        {`${ConfigService.getCached().appName} v${APP_VERSION}`}
      </Typography>
      {confirm.dialog}
      {account.dialogs}
    </Box>
  );
}
