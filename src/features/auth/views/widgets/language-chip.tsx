import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import LanguageIcon from "@mui/icons-material/Language";
import Chip from "@mui/material/Chip";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { type AppLocale, currentLocale, setLocale } from "@/core/i18n/localization";

const choices: { value: AppLocale; key: string }[] = [
  { value: "en", key: "settings.english" },
  { value: "ar", key: "settings.arabic" },
];

/** The current language; a tap opens the choice just below. */
export function LanguageChip() {
  const { t, i18n } = useTranslation();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Read through i18n so the chip follows a change made elsewhere.
  const arabic = (i18n.language ?? currentLocale()).split("-")[0] === "ar";

  const choose = (value: AppLocale) => {
    setAnchor(null);
    void setLocale(value);
  };

  return (
    <>
      <Chip
        icon={<LanguageIcon sx={{ fontSize: 18 }} />}
        label={t(arabic ? "settings.arabic" : "settings.english")}
        deleteIcon={<KeyboardArrowDownIcon />}
        onDelete={(e: React.MouseEvent<HTMLElement>) => setAnchor(e.currentTarget.parentElement)}
        onClick={(e) => setAnchor(e.currentTarget)}
        variant="outlined"
        // Named by the language it shows; the menu it opens says what it is for.
        aria-haspopup="menu"
        sx={{ bgcolor: "background.paper", fontWeight: 500 }}
      />
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
        transformOrigin={{ vertical: "top", horizontal: "right" }}
        slotProps={{
          paper: { sx: { bgcolor: "background.paper", mt: 0.5 } },
          list: { "aria-label": t("auth.choose_language") },
        }}
      >
        {choices.map((c) => (
          <MenuItem key={c.value} selected={(c.value === "ar") === arabic} onClick={() => choose(c.value)}>
            {t(c.key)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
