import DeleteForeverOutlined from "@mui/icons-material/DeleteForeverOutlined";
import Logout from "@mui/icons-material/Logout";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import { type ReactNode, useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { type AppLocale, setLocale } from "@/core/i18n/localization";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useRead, useWatch } from "@/core/state/bindings";
import { type ThemeMode, ThemeProvider } from "@/core/theme/theme-provider";
import { useConfirmDialog } from "@/core/widgets/confirm-dialog";
import { NavRow, RadioRow, RowGroup, SwitchRow } from "@/core/widgets/list-rows";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { SectionHeader } from "@/core/widgets/section-header";
import { useAccountActions } from "@/core/widgets/use-account-actions";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { ProfileProvider } from "@/features/profile/provider/profile-provider";

/** A small section title, its rows as one group named after it, and a line below. */
function Section({ title, radio, children }: { title: string; radio?: boolean; children: ReactNode }) {
  const id = useId();
  return (
    <>
      <SectionHeader small id={id} title={title} />
      <RowGroup radio={radio} labelledBy={id}>
        {children}
      </RowGroup>
      <Divider />
    </>
  );
}

/**
 * The three looks to choose from. Only these rows listen to the setting, so a tap redraws them
 * alone before the page fades to the new look.
 */
function ThemeChoices() {
  const { t } = useTranslation();
  const theme = useWatch(ThemeProvider);
  const setTheme = (mode: ThemeMode) => () => void theme.setTheme(mode);
  return (
    <Section title={t("settings.appearance")} radio>
      <RadioRow
        title={t("settings.system_default")}
        checked={theme.themeMode === "system"}
        onSelect={setTheme("system")}
      />
      <RadioRow
        title={t("settings.light_mode")}
        checked={theme.themeMode === "light"}
        onSelect={setTheme("light")}
      />
      <RadioRow
        title={t("settings.dark_mode")}
        checked={theme.themeMode === "dark"}
        onSelect={setTheme("dark")}
      />
    </Section>
  );
}

/** Theme, language, the two notification switches of this visit, legal pages, sign-out and deletion. */
export function SettingsScreen() {
  const { t, i18n } = useTranslation();
  const navigator = useNavigator();
  const auth = useRead(AuthProvider);
  const profile = useRead(ProfileProvider);
  // Kept by this screen alone: every opening starts with push on and offers off.
  const [push, setPush] = useState(true);
  const [offers, setOffers] = useState(false);
  const confirm = useConfirmDialog();
  const account = useAccountActions({
    ask: confirm.ask,
    signOut: () => auth.logout(),
    deleteAccount: () => profile.closeAccount(() => auth.logout()),
  });
  const language = i18n.language.split("-")[0];

  const setLanguage = (locale: AppLocale) => () => void setLocale(locale);

  return (
    <Box sx={{ flex: 1, bgcolor: "background.default" }}>
      <ScreenAppBar title={t("settings.title")} />
      <ThemeChoices />
      <Section title={t("settings.language")} radio>
        <RadioRow title={t("settings.english")} checked={language === "en"} onSelect={setLanguage("en")} />
        <RadioRow title={t("settings.arabic")} checked={language === "ar"} onSelect={setLanguage("ar")} />
      </Section>
      <Section title={t("settings.notifications")}>
        <SwitchRow title={t("settings.push_notifications")} checked={push} onChange={setPush} />
        <SwitchRow title={t("settings.promo_offers")} checked={offers} onChange={setOffers} />
      </Section>
      <Section title={t("settings.legal")}>
        <NavRow
          title={t("settings.privacy_policy")}
          onTap={() => void navigator.push(routes.page({ slug: "privacy-policy" }))}
        />
        <NavRow
          title={t("settings.terms")}
          onTap={() => void navigator.push(routes.page({ slug: "terms-conditions" }))}
        />
      </Section>
      <Section title={t("settings.account")}>
        <NavRow
          icon={Logout}
          title={t("profile.logout_title")}
          danger
          mirrorIcon
          onTap={() => void account.confirmLogout.run()}
        />
        <NavRow
          icon={DeleteForeverOutlined}
          title={t("profile.delete_title")}
          danger
          onTap={() => void account.confirmDelete.run()}
        />
      </Section>
      {confirm.dialog}
      {account.dialogs}
    </Box>
  );
}
