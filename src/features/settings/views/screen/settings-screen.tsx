import ChevronRight from "@mui/icons-material/ChevronRight";
import DeleteForeverOutlined from "@mui/icons-material/DeleteForeverOutlined";
import Logout from "@mui/icons-material/Logout";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Radio,
  Switch,
  Typography,
} from "@mui/material";
import { type ComponentType, useState } from "react";
import { useTranslation } from "react-i18next";
import { AppColors } from "@/core/constants/app-colors";
import { type AppLocale, setLocale } from "@/core/i18n/localization";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useWatch } from "@/core/state/bindings";
import { type ThemeMode, ThemeProvider } from "@/core/theme/theme-provider";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { type AskRequest, useAccountActions } from "@/features/profile/views/widgets/use-account-actions";
import { useAsyncDialog } from "@/features/profile/views/widgets/use-async-dialog";

function SectionHeader({ title }: { title: string }) {
  return (
    <Typography
      component="h2"
      sx={{ px: 2, pt: 2, pb: 0.5, fontSize: 13, fontWeight: 600, color: "primary.main" }}
    >
      {title}
    </Typography>
  );
}

function Choice({ title, marked, onTap }: { title: string; marked: boolean; onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap} role="radio" aria-checked={marked}>
      <ListItemText primary={title} />
      <Radio
        checked={marked}
        tabIndex={-1}
        disableRipple
        slotProps={{ input: { "aria-hidden": true } }}
        sx={{ p: 0, color: "text.secondary", "&.Mui-checked": { color: AppColors.primary } }}
      />
    </ListItemButton>
  );
}

function SwitchRow({ title, on, onToggle }: { title: string; on: boolean; onToggle: () => void }) {
  return (
    <ListItemButton onClick={onToggle} role="switch" aria-checked={on}>
      <ListItemText primary={title} />
      <Switch
        checked={on}
        tabIndex={-1}
        slotProps={{ input: { "aria-hidden": true } }}
        sx={{
          "& .MuiSwitch-switchBase.Mui-checked": { color: AppColors.primary },
          "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": { backgroundColor: AppColors.primary },
        }}
      />
    </ListItemButton>
  );
}

function LinkRow({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap}>
      <ListItemText primary={title} />
      <ChevronRight sx={{ color: "text.secondary", "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
    </ListItemButton>
  );
}

function DangerRow({
  icon: Icon,
  title,
  onTap,
}: {
  icon: ComponentType<{ sx?: object }>;
  title: string;
  onTap: () => void;
}) {
  return (
    <ListItemButton onClick={onTap}>
      <ListItemIcon sx={{ minWidth: 40, color: AppColors.danger }}>
        <Icon />
      </ListItemIcon>
      <ListItemText
        primary={title}
        slotProps={{ primary: { sx: { color: AppColors.danger, fontWeight: 500 } } }}
      />
    </ListItemButton>
  );
}

function ConfirmDialog({
  request,
  onClose,
}: {
  request: AskRequest | undefined;
  onClose: (yes: boolean) => void;
}) {
  const { t } = useTranslation();
  return (
    <Dialog open={request !== undefined} onClose={() => onClose(false)}>
      <DialogTitle>{request?.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{request?.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{t("common.no")}</Button>
        <Button
          variant="contained"
          onClick={() => onClose(true)}
          sx={
            request?.danger
              ? { backgroundColor: AppColors.danger, "&:hover": { backgroundColor: AppColors.danger } }
              : undefined
          }
        >
          {t("common.yes")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Theme, language, the two notification switches of this visit, legal pages, sign-out and deletion. */
export function SettingsScreen() {
  const { t, i18n } = useTranslation();
  const navigator = useNavigator();
  const theme = useWatch(ThemeProvider);
  // Kept by this screen alone: every opening starts with push on and offers off.
  const [push, setPush] = useState(true);
  const [offers, setOffers] = useState(false);
  const confirm = useAsyncDialog<AskRequest, boolean>(false);
  const account = useAccountActions(confirm.open);
  const language = i18n.language.split("-")[0];

  const setTheme = (mode: ThemeMode) => () => void theme.setTheme(mode);
  const setLanguage = (locale: AppLocale) => () => void setLocale(locale);

  return (
    <Box sx={{ flex: 1, bgcolor: "background.default" }}>
      <ScreenAppBar title={t("settings.title")} />
      <List disablePadding>
        <SectionHeader title={t("settings.appearance")} />
        <Choice
          title={t("settings.system_default")}
          marked={theme.themeMode === "system"}
          onTap={setTheme("system")}
        />
        <Choice
          title={t("settings.light_mode")}
          marked={theme.themeMode === "light"}
          onTap={setTheme("light")}
        />
        <Choice
          title={t("settings.dark_mode")}
          marked={theme.themeMode === "dark"}
          onTap={setTheme("dark")}
        />
        <Divider />
        <SectionHeader title={t("settings.language")} />
        <Choice title={t("settings.english")} marked={language === "en"} onTap={setLanguage("en")} />
        <Choice title={t("settings.arabic")} marked={language === "ar"} onTap={setLanguage("ar")} />
        <Divider />
        <SectionHeader title={t("settings.notifications")} />
        <SwitchRow title={t("settings.push_notifications")} on={push} onToggle={() => setPush((v) => !v)} />
        <SwitchRow title={t("settings.promo_offers")} on={offers} onToggle={() => setOffers((v) => !v)} />
        <Divider />
        <SectionHeader title={t("settings.legal")} />
        <LinkRow
          title={t("settings.privacy_policy")}
          onTap={() => void navigator.push(routes.page({ slug: "privacy-policy" }))}
        />
        <LinkRow
          title={t("settings.terms")}
          onTap={() => void navigator.push(routes.page({ slug: "terms-conditions" }))}
        />
        <Divider />
        <SectionHeader title={t("settings.account")} />
        <DangerRow
          icon={Logout}
          title={t("profile.logout_title")}
          onTap={() => void account.confirmLogout()}
        />
        <DangerRow
          icon={DeleteForeverOutlined}
          title={t("profile.delete_title")}
          onTap={() => void account.confirmDelete()}
        />
        <Divider />
      </List>
      <ConfirmDialog request={confirm.props} onClose={confirm.close} />
      {account.dialogs}
    </Box>
  );
}
