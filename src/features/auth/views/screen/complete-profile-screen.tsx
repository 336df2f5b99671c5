import CardGiftcardOutlinedIcon from "@mui/icons-material/CardGiftcardOutlined";
import EmailOutlinedIcon from "@mui/icons-material/EmailOutlined";
import PersonOutlineIcon from "@mui/icons-material/PersonOutline";
import VerifiedUserOutlinedIcon from "@mui/icons-material/VerifiedUserOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import {
  type FormEvent,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from "react";
import { useTranslation } from "react-i18next";
import { AppColors } from "@/core/constants/app-colors";
import { ImagePicker } from "@/core/platform/image-picker";
import { useNavigator } from "@/core/routing/hooks";
import { useShownRef, useWatch } from "@/core/state/bindings";
import { Helpers } from "@/core/utils/helpers";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { Validators } from "@/core/utils/validators";
import { AuthProvider } from "../../provider/auth-provider";
import { AuthAppBar } from "../widgets/auth-app-bar";
import { AvatarPicker } from "../widgets/avatar-picker";
import { ForwardArrow } from "../widgets/forward-arrow";

interface FieldProps {
  id: string;
  label: string;
  required?: boolean;
  hint: string;
  icon: ReactNode;
  value: string;
  onChange: (v: string) => void;
  error?: string;
  type?: string;
  inputMode?: "text" | "email";
  autoCapitalize?: string;
  autoComplete?: string;
  inputRef?: RefObject<HTMLInputElement | null>;
  next?: RefObject<HTMLInputElement | null>;
}

function LabelledField(p: FieldProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Enter" && p.next?.current) {
      e.preventDefault();
      p.next.current.focus();
    }
  };
  return (
    <Box>
      <Typography
        component="label"
        htmlFor={p.id}
        sx={{ display: "block", fontWeight: 700, fontSize: 14, mb: 0.75 }}
      >
        {p.label}
        {p.required ? (
          <Box component="span" sx={{ color: AppColors.danger }}>
            {" *"}
          </Box>
        ) : null}
      </Typography>
      <TextField
        id={p.id}
        fullWidth
        value={p.value}
        onChange={(e) => p.onChange(e.target.value)}
        placeholder={p.hint}
        type={p.type ?? "text"}
        error={p.error !== undefined}
        helperText={p.error}
        inputRef={p.inputRef}
        onKeyDown={onKeyDown}
        slotProps={{
          htmlInput: {
            inputMode: p.inputMode ?? "text",
            autoCapitalize: p.autoCapitalize,
            autoComplete: p.autoComplete,
            enterKeyHint: p.next ? "next" : "done",
          },
          input: {
            startAdornment: (
              <InputAdornment position="start" sx={{ color: AppColors.muted }}>
                {p.icon}
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}

/** A new number gives its name and, if it likes, e-mail, referral code and picture. */
export function CompleteProfileScreen() {
  const { t } = useTranslation();
  const auth = useWatch(AuthProvider);
  const navigator = useNavigator();
  const shown = useShownRef();
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [referral, setReferral] = useState("");
  const [avatar, setAvatar] = useState<File | undefined>();
  const [validated, setValidated] = useState(false);
  const emailRef = useRef<HTMLInputElement>(null);
  const referralRef = useRef<HTMLInputElement>(null);

  useEffect(() => navigator.prefetch("/registration-success"), [navigator]);

  const nameError = validated ? Validators.name(name) : undefined;
  const emailError = validated ? Validators.email(email) : undefined;

  const pickAvatar = async () => {
    const picked = await ImagePicker.pickImage({ maxWidth: 1280, quality: 70 });
    if (!shown.current || !picked) return;
    setAvatar(picked);
  };

  const complete = async (e?: FormEvent) => {
    e?.preventDefault();
    if (auth.isLoading) return;
    setValidated(true);
    if (Validators.name(name) !== undefined || Validators.email(email) !== undefined) return;
    Helpers.dismissKeyboard();
    const ok = await auth.completeProfile({
      avatar,
      email: email.trim(),
      name: name.trim(),
      referralCode: referral.trim(),
    });
    if (!shown.current) return;
    if (ok) void navigator.go("/registration-success");
    else if (auth.error) SnackbarHelper.showError(auth.error);
  };

  return (
    <Box
      sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <AuthAppBar title={t("auth.profile_info")} centerTitle showBack={false} />
      <Box
        component="form"
        noValidate
        onSubmit={(e: FormEvent) => void complete(e)}
        sx={{ flex: 1, px: 3, pb: 3, maxWidth: 560, width: "100%", mx: "auto" }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 2, mt: 1 }}>
          <AvatarPicker file={avatar} onPick={() => void pickAvatar()} />
          <Box>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
              {t("auth.add_profile_info")}
            </Typography>
            <Typography variant="body2" sx={{ color: AppColors.muted, mt: 0.5 }}>
              {t("auth.profile_info_subtitle")}
            </Typography>
          </Box>
        </Box>
        <Card variant="outlined" sx={{ mt: 3, p: 2.5, borderRadius: "16px", display: "grid", gap: 2.5 }}>
          <LabelledField
            id="profile-name"
            label={t("auth.full_name")}
            required
            hint={t("auth.full_name_hint")}
            icon={<PersonOutlineIcon />}
            value={name}
            onChange={setName}
            error={nameError}
            autoComplete="name"
            next={emailRef}
          />
          <LabelledField
            id="profile-email"
            label={t("auth.email_address")}
            hint={t("auth.email_hint")}
            icon={<EmailOutlinedIcon />}
            value={email}
            onChange={setEmail}
            error={emailError}
            type="email"
            inputMode="email"
            autoComplete="email"
            inputRef={emailRef}
            next={referralRef}
          />
          <LabelledField
            id="profile-referral"
            label={t("auth.referral_optional")}
            hint={t("auth.referral_hint")}
            icon={<CardGiftcardOutlinedIcon />}
            value={referral}
            onChange={setReferral}
            autoCapitalize="characters"
            autoComplete="off"
            inputRef={referralRef}
          />
        </Card>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 2 }}>
          <VerifiedUserOutlinedIcon sx={{ fontSize: 18, color: AppColors.success }} />
          <Typography variant="body2" sx={{ color: AppColors.muted }}>
            {t("auth.info_secure")}
          </Typography>
        </Box>
        <Button
          type="submit"
          fullWidth
          variant="contained"
          disabled={auth.isLoading}
          aria-busy={auth.isLoading || undefined}
          aria-label={auth.isLoading ? t("auth.save_profile") : undefined}
          sx={{
            mt: 3,
            height: 54,
            borderRadius: "14px",
            "&.Mui-disabled": { bgcolor: AppColors.primary, color: AppColors.white, opacity: 0.6 },
          }}
        >
          {auth.isLoading ? (
            <CircularProgress size={22} thickness={5} sx={{ color: AppColors.white }} />
          ) : (
            <>
              {t("auth.save_profile")}
              <ForwardArrow sx={{ ml: 1, fontSize: 20 }} />
            </>
          )}
        </Button>
      </Box>
    </Box>
  );
}
