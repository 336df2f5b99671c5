/*
 * Confirms a finished sign-up and offers two ways on: choosing a destination or going home. The
 * screen watches AuthProvider for the user's picture and passes it to UserAvatar, while the two
 * Tile entries get translated text and a palette role. Both onward routes are prefetched once the
 * screen is mounted, before either button is pressed. Tinted backgrounds are worked out from the
 * active theme through roleTint, so they follow a change of palette.
 */
import AccountBalanceWalletOutlinedIcon from "@mui/icons-material/AccountBalanceWalletOutlined";
import CheckIcon from "@mui/icons-material/Check";
import DirectionsCarIcon from "@mui/icons-material/DirectionsCar";
import HomeOutlinedIcon from "@mui/icons-material/HomeOutlined";
import PersonIcon from "@mui/icons-material/Person";
import VerifiedUserOutlinedIcon from "@mui/icons-material/VerifiedUserOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect } from "react";
import { useTranslation } from "react-i18next";
import { AssetPaths } from "@/core/constants/asset-paths";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useWatch } from "@/core/state/bindings";
import { roleTint, type ToneRole } from "@/core/theme/app-theme";
import { FallbackImage } from "@/core/widgets/fallback-image";
import { TintedIconCircle } from "@/core/widgets/tinted-icon-circle";
import { AuthProvider } from "../../provider/auth-provider";
import { ForwardArrow } from "../widgets/forward-arrow";

/**
 * The caller keys this component by the picture's address, so a changed address mounts a new
 * avatar instead of updating the old one. State kept for the earlier picture, such as a failed
 * load, therefore does not carry over.
 */
function UserAvatar({ address }: { address: string | undefined }) {
  const { t } = useTranslation();
  // The check badge is a sibling of the round frame, not a child of it: the frame clips its
  // content to the circle and would cut off a badge in the corner. The outer box is the
  // positioning parent, and insetInlineEnd moves the badge to the other side in right-to-left
  // layouts.
  return (
    <Box sx={{ position: "relative", width: 72, height: 72, mx: "auto" }}>
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: "50%",
          overflow: "hidden",
          // Given as a function because roleTint needs the resolved colour from the theme, not a
          // palette path such as "primary.main".
          bgcolor: (theme) => roleTint(theme.palette.primary.main, "medium"),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <FallbackImage
          src={address}
          alt={t("auth.profile_photo")}
          sx={{ width: "100%", height: "100%", objectFit: "cover" }}
          fallback={
            <PersonIcon data-testid="avatar-placeholder" sx={{ fontSize: 40, color: "primary.tone" }} />
          }
        />
      </Box>
      <Box
        sx={{
          position: "absolute",
          bottom: 0,
          insetInlineEnd: 0,
          width: 22,
          height: 22,
          borderRadius: "50%",
          bgcolor: "success.main",
          border: "2px solid",
          borderColor: "background.paper",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CheckIcon sx={{ fontSize: 14, color: "success.contrastText" }} />
      </Box>
    </Box>
  );
}

/**
 * Tiles share the list's width equally: flex 1 starts them from the same basis, and minWidth 0
 * lets a long word shrink below its natural width instead of pushing its neighbour. With a 300 px
 * list and a 12 px gap, two tiles get (300 - 12) / 2 = 144 px each. The text is cut after three
 * lines, so a long translation cannot stretch the row without limit.
 */
function Tile({ icon, title, text, tint }: { icon: ReactNode; title: string; text: string; tint: ToneRole }) {
  return (
    <Box
      component="li"
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.5,
        borderRadius: "12px",
        // The same role colours the icon circle, so tile and icon match. A role passed as tint
        // must exist in the palette with a main colour, or this lookup throws. No strength is
        // given here, so roleTint applies its default one.
        bgcolor: (theme) => roleTint(theme.palette[tint].main),
      }}
    >
      <TintedIconCircle icon={icon} color={tint} size={34} />
      <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 700, mt: 1 }}>
        {title}
      </Typography>
      <Typography
        variant="caption"
        sx={{
          color: "text.secondaryOnTint",
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/** Shown once after a new account is complete. */
export function RegistrationSuccessScreen() {
  const { t } = useTranslation();
  // The user may be absent, which is why the avatar is read with optional chaining below; the
  // address is then undefined.
  const auth = useWatch(AuthProvider);
  const navigator = useNavigator();

  // Keep these routes in step with the targets of the two buttons below. The first button pushes
  // its route on top of this screen, while the second uses go for the home route.
  useEffect(() => {
    navigator.prefetch(routes.setDestination());
    navigator.prefetch(routes.home());
  }, [navigator]);

  // Order and positioning matter here. The car picture is absolutely placed at the bottom and
  // comes first; the content box after it is position relative, so it paints over the picture
  // rather than under it. The picture ignores the pointer and has an empty alt text, as it is
  // decoration only. Since the height is a minimum, long content makes the box grow, and overflow
  // hidden trims only what sticks out of it.
  return (
    <Box
      sx={{
        position: "relative",
        minHeight: "100dvh",
        bgcolor: "background.default",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <Box
        component="img"
        src={AssetPaths.registrationCar}
        alt=""
        aria-hidden
        sx={{
          position: "absolute",
          insetInline: 0,
          bottom: 0,
          width: "100%",
          pointerEvents: "none",
          opacity: 0.9,
        }}
      />
      <Box sx={{ position: "relative", px: 3, pt: 5, pb: 4, maxWidth: 560, width: "100%", mx: "auto" }}>
        <Box
          sx={{
            width: 96,
            height: 96,
            mx: "auto",
            borderRadius: "50%",
            // A pale ring around the solid disc: 96 px outside and 60 px inside leave (96 - 60) /
            // 2 = 18 px on each side.
            bgcolor: (theme) => roleTint(theme.palette.success.main, "medium"),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Box
            sx={{
              width: 60,
              height: 60,
              borderRadius: "50%",
              bgcolor: "success.main",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <CheckIcon sx={{ fontSize: 36, color: "success.contrastText" }} />
          </Box>
        </Box>
        <Typography variant="h2" component="h1" sx={{ textAlign: "center", mt: 2.5 }}>
          {t("auth.registration_successful")}
        </Typography>
        <Typography variant="body2" sx={{ color: "text.secondary", textAlign: "center", mt: 0.5 }}>
          {t("auth.account_created")}
        </Typography>
        <Card variant="outlined" sx={{ mt: 3, p: 2.5, borderRadius: "18px", textAlign: "center" }}>
          <UserAvatar key={auth.user?.avatar ?? ""} address={auth.user?.avatar} />
          <Typography variant="h5" component="h2" sx={{ mt: 1.5 }}>
            {t("auth.welcome_to_app")}
          </Typography>
          <Typography variant="body2" sx={{ color: "text.secondary", mt: 0.5 }}>
            {t("auth.ready_first_ride")}
          </Typography>
          <Box
            component="ul"
            sx={{ display: "flex", gap: 1.5, mt: 2, mb: 0, p: 0, listStyle: "none", textAlign: "start" }}
          >
            <Tile
              icon={<VerifiedUserOutlinedIcon fontSize="small" />}
              title={t("auth.account_verified")}
              text={t("auth.account_verified_sub")}
              tint="success"
            />
            <Tile
              icon={<AccountBalanceWalletOutlinedIcon fontSize="small" />}
              title={t("auth.wallet_ready")}
              text={t("auth.wallet_ready_sub")}
              tint="primary"
            />
          </Box>
        </Card>
        <Button
          fullWidth
          variant="contained"
          startIcon={<DirectionsCarIcon />}
          onClick={() => void navigator.push(routes.setDestination())}
          sx={{ mt: 3, height: 54, borderRadius: "14px", position: "relative" }}
        >
          {t("auth.start_riding")}
          <ForwardArrow sx={{ position: "absolute", insetInlineEnd: 16 }} />
        </Button>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<HomeOutlinedIcon />}
          onClick={() => void navigator.go(routes.home())}
          sx={{ mt: 1.5, height: 52, borderRadius: "14px", bgcolor: "background.paper" }}
        >
          {t("auth.go_to_home")}
        </Button>
      </Box>
    </Box>
  );
}
