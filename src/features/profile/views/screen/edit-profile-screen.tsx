/*
 * Lets the signed-in user edit name, e-mail and picture in a form. The edits live in local state,
 * while the saved user, the loading flag and the error text come from the profile provider.
 * Submitting validates first, then hands the trimmed values to the provider, whose boolean answer
 * decides what follows: a success message and a step back, or an error message with the form left
 * as typed. A picked picture likewise stays local until it is saved.
 */
import ArrowForward from "@mui/icons-material/ArrowForward";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import PersonOutline from "@mui/icons-material/PersonOutline";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import VerifiedUserOutlined from "@mui/icons-material/VerifiedUserOutlined";
import { Box, Button, Card, CircularProgress, Stack, Typography } from "@mui/material";
import { type FormEvent, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { ConfigService } from "@/core/config/config-service";
import { ImagePicker } from "@/core/platform/image-picker";
import { useNavigator } from "@/core/routing/hooks";
import { useShownRef, useWatch } from "@/core/state/bindings";
import { displayPhone } from "@/core/utils/display-phone";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { Validators } from "@/core/utils/validators";
import { AvatarPicker } from "@/core/widgets/avatar-picker";
import { LabelledTextField } from "@/core/widgets/labelled-text-field";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { useAction } from "@/core/widgets/use-action";
import { ProfileProvider } from "../../provider/profile-provider";

/** Name, e-mail and picture of the signed-in user; the phone is shown but cannot be changed. */
export function EditProfileScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Watched, so the button and its spinner follow the provider's loading flag during a save.
  const profile = useWatch(ProfileProvider);
  const shown = useShownRef();
  // Filled once from the profile as it is when the screen opens.
  const [name, setName] = useState(() => profile.user?.name ?? "");
  // A user without an e-mail starts with "", because the field needs a string as its value.
  const [email, setEmail] = useState(() => profile.user?.email ?? "");
  // Stays undefined until a picture is picked; the repository then leaves the picture out of the
  // form it sends.
  const [avatar, setAvatar] = useState<File>();
  // Holds one message per field; a missing entry means that the field passed.
  const [errors, setErrors] = useState<{ name?: string; email?: string }>({});
  // Given to the name field as its next field and to the e-mail field as its input, which ties the
  // two together.
  const emailRef = useRef<HTMLInputElement>(null);
  // Read on each render, unlike the name and e-mail above, so the current picture and the phone
  // follow the provider.
  const user = profile.user;

  const pickAvatar = async () => {
    const file = await ImagePicker.pickImage({ maxWidth: 1280, quality: 70 });
    // Choosing can take a while, so the screen may be gone by the time the file arrives. When
    // nothing was picked, an earlier choice stays.
    if (file && shown.current) setAvatar(file);
  };

  const saveAction = useAction(async ({ wait }) => {
    // Each entry is the message for its field or empty when the text passes: "A" as the name gives
    // "Name is too short", and the run ends before any request.
    const found = { name: Validators.name(name), email: Validators.email(email) };
    // Set even when both fields pass, so messages from an earlier attempt disappear.
    setErrors(found);
    if (found.name || found.email) return;
    // The provider catches a failed request itself and answers false, so a refusal arrives here as
    // a value and not as an exception.
    const ok = await wait(profile.updateProfile({ avatar, email: email.trim(), name: name.trim() }));
    if (ok) {
      SnackbarHelper.showSuccess(t("profile.edit_success"));
      navigator.pop();
    } else {
      // The provider's error is read after the wait, so it belongs to this attempt. It can be
      // undefined: when a reset happens during the request, updateProfile answers false without a
      // text, and the general message is used.
      SnackbarHelper.showError(profile.error ?? t("profile.update_failed"));
    }
  });
  // Without preventDefault the browser would submit the form itself and reload the page. The
  // action's promise is deliberately not awaited, since an event handler has no use for it.
  const save = (e?: FormEvent) => {
    e?.preventDefault();
    void saveAction.run();
  };

  // noValidate turns off the browser's own checks, which would otherwise stop a bad e-mail before
  // the validators could show their message. The phone is laid out left to right in right-to-left
  // languages too, so its plus sign stays in front, while the arrow is mirrored there. The
  // button's aria-label keeps its name when the spinner replaces the text, and its disabled style
  // keeps the primary colour, only fainter.
  return (
    <Box sx={{ flex: 1, bgcolor: "background.default" }}>
      <ScreenAppBar title={t("profile.edit")} flat />
      <Box component="form" noValidate onSubmit={save} sx={{ p: 2 }}>
        <Stack direction="row" spacing={2} alignItems="center" sx={{ mb: 3 }}>
          <AvatarPicker
            picked={avatar}
            current={user?.avatar}
            onPick={() => void pickAvatar()}
            pickLabel={t("profile.change_photo")}
            pictureLabel={t("auth.profile_photo")}
          />
          <Box>
            <Typography variant="h4" component="h2">
              {t("profile.edit")}
            </Typography>
            <Typography variant="body2" sx={{ color: "text.secondary" }}>
              {t("profile.edit_subtitle")}
            </Typography>
          </Box>
        </Stack>
        <Card variant="outlined" sx={{ borderRadius: 4, p: 2 }}>
          <Stack spacing={2}>
            <LabelledTextField
              id="profile-name"
              label={t("auth.full_name")}
              required
              icon={<PersonOutline />}
              hint={t("auth.full_name_hint")}
              value={name}
              onChange={setName}
              error={errors.name}
              next={emailRef}
            />
            <LabelledTextField
              id="profile-email"
              label={t("auth.email_address")}
              icon={<EmailOutlined />}
              hint={t("auth.email_hint")}
              type="email"
              autoComplete="email"
              value={email}
              onChange={setEmail}
              error={errors.email}
              inputRef={emailRef}
            />
            <LabelledTextField
              id="profile-phone"
              label={t("auth.mobile_number")}
              icon={<PhoneOutlined />}
              value={displayPhone(user?.phone ?? "", ConfigService.getCached().phoneCode)}
              readOnly
              dir="ltr"
            />
          </Stack>
        </Card>
        <Stack direction="row" spacing={1} alignItems="center" sx={{ mt: 2, color: "text.secondary" }}>
          <VerifiedUserOutlined sx={{ fontSize: 18 }} />
          <Typography variant="body3">{t("auth.info_secure")}</Typography>
        </Stack>
        <Button
          type="submit"
          aria-label={t("common.save")}
          fullWidth
          variant="contained"
          disabled={profile.isLoading}
          sx={{
            mt: 3,
            minHeight: 54,
            position: "relative",
            "&.Mui-disabled": {
              backgroundColor: "primary.main",
              color: "primary.contrastText",
              opacity: 0.6,
            },
          }}
        >
          {profile.isLoading ? (
            <CircularProgress size={22} thickness={5} sx={{ color: "primary.contrastText" }} />
          ) : (
            <>
              {t("common.save")}
              <ArrowForward
                sx={{ position: "absolute", insetInlineEnd: 16, "[dir=rtl] &": { transform: "scaleX(-1)" } }}
              />
            </>
          )}
        </Button>
      </Box>
    </Box>
  );
}
