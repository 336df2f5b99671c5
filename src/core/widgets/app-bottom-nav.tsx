import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import Home from "@mui/icons-material/Home";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import Person from "@mui/icons-material/Person";
import PersonOutline from "@mui/icons-material/PersonOutline";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction, { bottomNavigationActionClasses } from "@mui/material/BottomNavigationAction";
import Paper from "@mui/material/Paper";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";
import { useTranslation } from "react-i18next";

const items: {
  label: string;
  icon: ComponentType<SvgIconProps>;
  selectedIcon: ComponentType<SvgIconProps>;
}[] = [
  { label: "home.nav_home", icon: HomeOutlined, selectedIcon: Home },
  { label: "home.nav_bookings", icon: ReceiptLongOutlined, selectedIcon: ReceiptLong },
  { label: "home.wallet", icon: AccountBalanceWalletOutlined, selectedIcon: AccountBalanceWallet },
  { label: "profile.title", icon: PersonOutline, selectedIcon: Person },
];

const labelClass = `.${bottomNavigationActionClasses.label}`;
const selectedClass = `.${bottomNavigationActionClasses.selected}`;

// A quarter of a narrow phone is little room: each label stays on one line, and the selected
// one keeps its size, so it needs no more room than the others.
const itemStyle = {
  minWidth: 0,
  px: 0.5,
  color: "text.secondary",
  [`&${selectedClass}`]: { color: "primary.tone" },
  [`& ${labelClass}, & ${labelClass}${selectedClass}`]: {
    fontSize: "0.75rem",
    maxWidth: "100%",
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  },
} as const;

export interface AppBottomNavProps {
  currentIndex: number;
  /** Runs on every tap, also on the selected tab. */
  onTap: (index: number) => void;
}

/** The tab shell's bottom navigation. */
export function AppBottomNav({ currentIndex, onTap }: AppBottomNavProps) {
  const { t } = useTranslation();
  return (
    <Paper
      component="nav"
      square
      elevation={8}
      sx={{ bgcolor: "background.paper", backgroundImage: "none", pb: "env(safe-area-inset-bottom)" }}
    >
      <BottomNavigation showLabels value={currentIndex} sx={{ bgcolor: "transparent" }}>
        {items.map(({ label, icon: Icon, selectedIcon: Selected }, index) => (
          <BottomNavigationAction
            key={label}
            value={index}
            label={t(label)}
            icon={index === currentIndex ? <Selected /> : <Icon />}
            onClick={() => onTap(index)}
            sx={itemStyle}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
