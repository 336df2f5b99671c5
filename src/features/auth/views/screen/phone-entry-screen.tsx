import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutline";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import PersonOutlineIcon from "@mui/icons-material/PersonOutline";
import PhoneOutlinedIcon from "@mui/icons-material/PhoneOutlined";
import VerifiedUserOutlinedIcon from "@mui/icons-material/VerifiedUserOutlined";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import InputAdornment from "@mui/material/InputAdornment";
import Link from "@mui/material/Link";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import {
  type FormEvent,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
} from "react";
import { useTranslation } from "react-i18next";
import { ConfigService } from "@/core/config/config-service";
import { AssetPaths } from "@/core/constants/asset-paths";
import { useIsTopScreen, useNavigator } from "@/core/routing/hooks";
import { type RouteTarget, routes } from "@/core/routing/routes";
import { useRead, useWatch } from "@/core/state/bindings";
import type { ToneRole } from "@/core/theme/app-theme";
import { Helpers } from "@/core/utils/helpers";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { Validators } from "@/core/utils/validators";
import { CountryFlag } from "@/core/widgets/country-flag";
import { FallbackImage, useImageFallback } from "@/core/widgets/fallback-image";
import { canDrawEmoji } from "@/core/widgets/flag-emoji";
import { TintedIconCircle } from "@/core/widgets/tinted-icon-circle";
import { useAction } from "@/core/widgets/use-action";
import { phoneDigits } from "../../model/phone-digits";
import { AuthProvider } from "../../provider/auth-provider";
import { ArrowButton } from "../widgets/arrow-button";
import { LanguageChip } from "../widgets/language-chip";

const Tagline = memo(function Tagline({ text }: { text: string }) {
  const words = text.split(" ");
  return (
    <Typography sx={{ mt: 2, color: "text.secondary" }}>
      {words.map((w, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: words keep their places
          key={i}
          component="span"
          sx={i === 1 ? { color: "primary.tone", fontWeight: 600 } : undefined}
        >
          {`${w} `}
        </Box>
      ))}
    </Typography>
  );
});

const WAVE = "👋";
// Read in script, not as style rules: the right-to-left style plugin fails on some of those.
const NARROW = "(max-width: 379.95px)";
const TINY = "(max-width: 339.95px)";

const Banner = memo(function Banner({ tiny }: { tiny: boolean }) {
  const { t } = useTranslation();
  const picture = useImageFallback(AssetPaths.loginBackground);
  const failed = picture.failed;
  // Over the picture the heading is light; without it, it sits on the page in dark type.
  // (The contrast text of the brand fills is white in both looks.)
  const headingColour = failed ? "text.primary" : "primary.contrastText";
  return (
    <Box sx={{ position: "relative", mt: 2, mx: tiny ? -1.5 : { xs: -2, sm: -3 }, overflow: "hidden" }}>
      {failed ? null : (
        <Box
          component="img"
          src={picture.src}
          alt=""
          onError={picture.onError}
          sx={{
            display: "block",
            width: "100%",
            height: 220,
            objectFit: "cover",
            objectPosition: "center 85%",
          }}
        />
      )}
      <Box sx={failed ? { px: 3 } : { position: "absolute", insetInlineStart: 24, top: 24, maxWidth: "60%" }}>
        <Typography variant="h1" sx={{ color: headingColour }}>
          {t("auth.welcome_back")}
          {/* Left out where the platform would draw an empty box. */}
          {canDrawEmoji(WAVE) && (
            <Box component="span" aria-hidden>
              {` ${WAVE}`}
            </Box>
          )}
        </Typography>
        <Typography variant="body2" sx={{ mt: 0.5, color: failed ? "text.secondary" : headingColour }}>
          {t("auth.lets_get_on_road")}
        </Typography>
      </Box>
    </Box>
  );
});

function FeatureBadge({ icon, label, tint }: { icon: ReactNode; label: string; tint: ToneRole }) {
  return (
    <Box
      component="li"
      sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: 0.75 }}
    >
      <TintedIconCircle icon={icon} color={tint} />
      <Typography variant="caption" sx={{ color: "text.secondary", textAlign: "center", lineHeight: 1.3 }}>
        {label}
      </Typography>
    </Box>
  );
}

/** A link in the terms line that opens a content page on top. */
function PageLink({ target, label }: { target: RouteTarget; label: string }) {
  const navigator = useNavigator();
  return (
    <Link
      component="button"
      type="button"
      underline="none"
      onClick={() => void navigator.push(target)}
      sx={{ fontWeight: 600, fontSize: "inherit", verticalAlign: "baseline" }}
    >
      {label}
    </Link>
  );
}

const CONTINUE_SX = { mt: 2 } as const;

/**
 * The only part that shows the request under way, so the rest of the screen stays as drawn. The
 * spinner is drawn as a transition: the tap's own work (reading the stored sign-in, then sending)
 * goes first, so the request leaves before the redraw instead of after the next frame.
 */
function ContinueButton() {
  const { t } = useTranslation();
  const auth = useRead(AuthProvider);
  const [loading, setLoading] = useState(auth.isLoading);
  useEffect(() => {
    const follow = () => startTransition(() => setLoading(auth.isLoading));
    follow();
    return auth.addListener(follow);
  }, [auth]);
  return <ArrowButton type="submit" loading={loading} label={t("common.continue")} sx={CONTINUE_SX} />;
}

/** The card of the form; drawn again only when the field changes, not when the request starts or ends. */
const FormCard = memo(function FormCard({
  onSubmit,
  children,
}: {
  onSubmit: (e: FormEvent) => void;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <Card
      component="form"
      noValidate
      onSubmit={onSubmit}
      variant="outlined"
      sx={{ mt: 2, p: { xs: 2, sm: 2.5 }, borderRadius: "20px" }}
    >
      <Typography component="label" htmlFor="phone-entry-field" variant="subtitle2">
        {t("auth.mobile_number")}
      </Typography>
      {children}
      <ContinueButton />
      <CardFooter />
    </Card>
  );
});

const TopRow = memo(function TopRow() {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 48 }}>
      <FallbackImage
        src={AssetPaths.logo}
        alt={t("app_name")}
        sx={{ height: 40, width: "auto" }}
        fallback={
          <Typography variant="h4" sx={{ fontWeight: 800, color: "primary.tone" }}>
            {t("app_name")}
          </Typography>
        }
      />
      <LanguageChip />
    </Box>
  );
});

const PhoneField = memo(function PhoneField({
  phone,
  onPhone,
  error,
  narrow,
  tiny,
}: {
  phone: string;
  onPhone: (text: string) => void;
  error: string | undefined;
  narrow: boolean;
  tiny: boolean;
}) {
  const { t } = useTranslation();
  useWatch(ConfigService);
  const config = ConfigService.getCached();
  return (
    <TextField
      id="phone-entry-field"
      fullWidth
      value={phone}
      onChange={(e) => onPhone(e.target.value)}
      placeholder={t("auth.enter_mobile")}
      type="tel"
      autoComplete="tel-national"
      error={error !== undefined}
      helperText={error}
      sx={{
        mt: 1,
        "& .MuiOutlinedInput-root": { pl: 1.25 },
        // The whole hint fits from 360 px; below 340 px the phone icon makes room for it.
        "& .MuiOutlinedInput-input": { pr: 1.25, fontSize: narrow ? "0.875rem" : undefined },
      }}
      slotProps={{
        htmlInput: { inputMode: "tel", "aria-label": t("auth.mobile_number") },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ gap: 0.5, mr: 0.5 }}>
              <CountryFlag emoji={config.flagEmoji} size={18} />
              <Box component="bdi" dir="ltr" sx={{ fontWeight: 600, color: "text.primary" }}>
                {config.phoneCode}
              </Box>
              <Divider orientation="vertical" flexItem sx={{ my: 1, mx: 0.25 }} />
              {tiny ? null : <PhoneOutlinedIcon sx={{ fontSize: 18, color: "text.secondary" }} />}
            </InputAdornment>
          ),
        },
      }}
    />
  );
});

/** What the card says under the button: why sign in this way, and the terms. */
const CardFooter = memo(function CardFooter() {
  const { t } = useTranslation();
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mt: 3 }}>
        <Divider sx={{ flex: 1 }} />
        <Typography variant="caption" sx={{ color: "text.secondary", whiteSpace: "nowrap" }}>
          {t("auth.why_login")}
        </Typography>
        <Divider sx={{ flex: 1 }} />
      </Box>
      <Box component="ul" sx={{ display: "flex", mt: 2, mb: 0, p: 0, gap: 1, listStyle: "none" }}>
        <FeatureBadge
          icon={<VerifiedUserOutlinedIcon fontSize="small" />}
          label={t("auth.secure_login")}
          tint="success"
        />
        <FeatureBadge
          icon={<ChatBubbleOutlineIcon fontSize="small" />}
          label={t("auth.otp_verification")}
          tint="primary"
        />
        <FeatureBadge
          icon={<PersonOutlineIcon fontSize="small" />}
          label={t("auth.no_password")}
          tint="parcel"
        />
      </Box>
      <Box sx={{ borderTop: "2px dotted", borderColor: "divider", my: 2.5 }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <LockOutlinedIcon fontSize="small" sx={{ color: "text.secondary" }} />
        <Box sx={{ flex: 1, textAlign: "center" }}>
          <Typography variant="caption" sx={{ color: "text.secondary", display: "block" }}>
            {t("auth.terms_prefix")}
          </Typography>
          <Typography variant="caption" sx={{ color: "text.secondary" }}>
            <PageLink target={routes.page({ slug: "terms-conditions" })} label={t("auth.terms_of_service")} />{" "}
            {t("auth.and")}{" "}
            <PageLink target={routes.page({ slug: "privacy-policy" })} label={t("auth.privacy")} />
          </Typography>
        </Box>
      </Box>
    </>
  );
});

/**
 * The number form. Its parts are memoised and only the button follows the request, so a tap
 * redraws the button alone and the code screen follows sooner.
 */
function PhoneForm({ narrow, tiny }: { narrow: boolean; tiny: boolean }) {
  const auth = useRead(AuthProvider);
  useWatch(ConfigService);
  const config = ConfigService.getCached();
  const navigator = useNavigator();
  const [phone, setPhone] = useState("");
  const [validated, setValidated] = useState(false);

  const fieldError = validated ? Validators.phone(phone) : undefined;

  // A configuration that arrives later may allow fewer digits.
  useEffect(() => {
    setPhone((p) => phoneDigits(p, config.phoneMaxLength, config.phoneCode));
  }, [config.phoneMaxLength, config.phoneCode]);

  const onPhone = useCallback(
    (text: string) => setPhone(phoneDigits(text, config.phoneMaxLength, config.phoneCode)),
    [config.phoneMaxLength, config.phoneCode],
  );

  const sendCode = useAction(async ({ wait }) => {
    setValidated(true);
    if (Validators.phone(phone) !== undefined) return;
    Helpers.dismissKeyboard();
    const ok = await wait(auth.sendOtp(phone.trim()));
    if (ok) {
      void navigator.push(auth.userExists === true ? routes.loginOtp() : routes.registerOtp());
    } else if (auth.error) {
      SnackbarHelper.showError(auth.error);
    }
  });
  const run = sendCode.run;
  const onContinue = useCallback(
    (e: FormEvent) => {
      e.preventDefault();
      void run();
    },
    [run],
  );
  // The same element while only the request's state changes, so the card is not drawn again.
  const field = useMemo(
    () => <PhoneField phone={phone} onPhone={onPhone} error={fieldError} narrow={narrow} tiny={tiny} />,
    [phone, onPhone, fieldError, narrow, tiny],
  );

  return <FormCard onSubmit={onContinue}>{field}</FormCard>;
}

/**
 * Draws the code screen of a known number ahead, hidden, while this screen is shown, so the
 * answer to the tap only has to show it. A part of its own: the screen is not drawn again when it
 * is covered or shown again. (Its text faces were fetched while the splash showed.)
 */
function CodeScreenAhead() {
  const navigator = useNavigator();
  const isTop = useIsTopScreen();
  useEffect(() => {
    // At once: a hidden screen is drawn after everything else, in slices that let a tap through,
    // and the number is often typed within a second.
    if (isTop) navigator.prepare(routes.loginOtp());
  }, [navigator, isTop]);
  return null;
}

/** First screen of sign-in: the local number behind the configured country code. */
export const PhoneEntryScreen = memo(function PhoneEntryScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const narrow = useMediaQuery(NARROW);
  const tiny = useMediaQuery(TINY);

  useEffect(() => {
    navigator.prefetch(routes.loginOtp());
    navigator.prefetch(routes.registerOtp());
  }, [navigator]);

  return (
    <Box sx={{ minHeight: "100dvh", bgcolor: "background.default", overflowY: "auto" }}>
      {/* A narrow phone keeps its width for the number field. */}
      <Box
        sx={{
          maxWidth: 560,
          mx: "auto",
          px: tiny ? 1.5 : { xs: 2, sm: 3 },
          pt: 2,
          pb: 4,
          overflowX: "hidden",
        }}
      >
        <TopRow />
        <Tagline text={t("auth.brand_tagline")} />
        <Banner tiny={tiny} />
        <PhoneForm narrow={narrow} tiny={tiny} />
      </Box>
      <CodeScreenAhead />
    </Box>
  );
});
