/*
 * Collects the profile of a new number and sends it through the sign-in holder. The texts and the
 * picture live in local state, while the loading flag and the error come from the holder. Saving
 * first turns the error display on, stops if the name or e-mail is bad, and otherwise sends the
 * trimmed texts. Success leads to the registration success screen; a failure leaves the form as it
 * was and shows the holder's error.
 */
import CardGiftcardOutlinedIcon from "@mui/icons-material/CardGiftcardOutlined";
import EmailOutlinedIcon from "@mui/icons-material/EmailOutlined";
import PersonOutlineIcon from "@mui/icons-material/PersonOutline";
import VerifiedUserOutlinedIcon from "@mui/icons-material/VerifiedUserOutlined";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { ImagePicker } from "@/core/platform/image-picker";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useShownRef, useWatch } from "@/core/state/bindings";
import { Helpers } from "@/core/utils/helpers";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { Validators } from "@/core/utils/validators";
import { AvatarPicker } from "@/core/widgets/avatar-picker";
import { LabelledTextField } from "@/core/widgets/labelled-text-field";
import { useAction } from "@/core/widgets/use-action";
import { AuthProvider } from "../../provider/auth-provider";
import { ArrowButton } from "../widgets/arrow-button";
import { AuthAppBar } from "../widgets/auth-app-bar";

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
  // Turns true on the first save attempt and is not reset, so a fresh form shows no errors while
  // it is first being filled in.
  const [validated, setValidated] = useState(false);
  // Each ref goes to its own field as inputRef and to the field drawn before it as next. The
  // referral field is the last and has no next.
  const emailRef = useRef<HTMLInputElement>(null);
  const referralRef = useRef<HTMLInputElement>(null);

  // The arrow passes on what prefetch returns, so if that is a function, React runs it as the
  // effect's cleanup on unmount or when the navigator changes.
  useEffect(() => navigator.prefetch(routes.registrationSuccess()), [navigator]);

  // Worked out anew on each render, so after the first attempt an error comes and goes with the
  // typing: clearing the name brings it up, a valid name removes it.
  const nameError = validated ? Validators.name(name) : undefined;
  const emailError = validated ? Validators.email(email) : undefined;

  const pickAvatar = async () => {
    const picked = await ImagePicker.pickImage({ maxWidth: 1280, quality: 70 });
    // The screen may have gone while the picker was open, and a cancelled pick gives undefined.
    // Both leave the state alone, so an earlier picture survives a cancel.
    if (!shown.current || !picked) return;
    setAvatar(picked);
  };

  const save = useAction(async ({ wait }) => {
    setValidated(true);
    // The validators are called again because nameError and emailError belong to the render before
    // setValidated took effect. On the first press both are still undefined, and relying on them
    // would send a bad form.
    if (Validators.name(name) !== undefined || Validators.email(email) !== undefined) return;
    Helpers.dismissKeyboard();
    // Fields left blank are sent as "" and a missing picture as undefined. A name typed as "
    // Amina Otieno " goes out as "Amina Otieno".
    const request = { avatar, email: email.trim(), name: name.trim(), referralCode: referral.trim() };
    const ok = await wait(auth.completeProfile(request));
    // A save that fails without an error text ends silently: neither branch runs.
    if (ok) void navigator.go(routes.registrationSuccess());
    else if (auth.error) SnackbarHelper.showError(auth.error);
  });
  // Handles the form's submit event, which the button raises through type="submit". preventDefault
  // stops the browser from submitting the form itself and loading a new page. The form is
  // noValidate, so the browser's own e-mail check does not get in ahead of the validators.
  const complete = (e?: FormEvent) => {
    e?.preventDefault();
    void save.run();
  };

  return (
    <Box
      sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <AuthAppBar title={t("auth.profile_info")} centerTitle showBack={false} />
      <Box
        component="form"
        noValidate
        onSubmit={complete}
        sx={{ flex: 1, px: 3, pb: 3, maxWidth: 560, width: "100%", mx: "auto" }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 2, mt: 1 }}>
          <AvatarPicker
            picked={avatar}
            onPick={() => void pickAvatar()}
            pickLabel={t("auth.pick_photo")}
            pictureLabel={t("auth.profile_photo")}
          />
          <Box>
            <Typography component="h2" variant="h5">
              {t("auth.add_profile_info")}
            </Typography>
            <Typography variant="body2" sx={{ color: "text.secondary", mt: 0.5 }}>
              {t("auth.profile_info_subtitle")}
            </Typography>
          </Box>
        </Box>
        <Card variant="outlined" sx={{ mt: 3, p: 2.5, borderRadius: "16px", display: "grid", gap: 2.5 }}>
          <LabelledTextField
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
          <LabelledTextField
            id="profile-email"
            label={t("auth.email_address")}
            hint={t("auth.email_hint")}
            icon={<EmailOutlinedIcon />}
            value={email}
            onChange={setEmail}
            error={emailError}
            type="email"
            autoComplete="email"
            inputRef={emailRef}
            next={referralRef}
          />
          <LabelledTextField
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
          <VerifiedUserOutlinedIcon sx={{ fontSize: 18, color: "success.tone" }} />
          <Typography variant="body2" sx={{ color: "text.secondary" }}>
            {t("auth.info_secure")}
          </Typography>
        </Box>
        <ArrowButton type="submit" loading={auth.isLoading} label={t("auth.save_profile")} sx={{ mt: 3 }} />
      </Box>
    </Box>
  );
}
