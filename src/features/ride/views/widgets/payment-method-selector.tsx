import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import CreditCard from "@mui/icons-material/CreditCard";
import Payments from "@mui/icons-material/Payments";
import RadioButtonChecked from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { type ComponentType, type ReactNode, useId } from "react";
import { useTranslation } from "react-i18next";
import { ltr } from "@/core/utils/bidi";
import { Helpers } from "@/core/utils/helpers";

export interface PaymentMethodSelectorProps {
  /** "cash", "online" or "wallet". */
  selected: string;
  balance: number;
  /** None while the fare is not known: the wallet is then not offered. */
  payable: number | undefined;
  onChanged: (method: string) => void;
  onTopUp: () => void;
}

interface TileProps {
  icon: ComponentType<{ sx?: object }>;
  title: string;
  subtitle?: string;
  selected: boolean;
  disabled: boolean;
  onTap: () => void;
  trailing?: ReactNode;
}

function Tile({ icon: Icon, title, subtitle, selected, disabled, onTap, trailing }: TileProps) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        borderRadius: 3,
        border: selected ? "2px solid" : "1px solid",
        borderColor: selected ? "primary.main" : "divider",
        bgcolor: "background.paper",
      }}
    >
      <ButtonBase
        role="radio"
        aria-checked={selected}
        aria-disabled={disabled || undefined}
        onClick={disabled ? undefined : onTap}
        sx={{
          flex: 1,
          minHeight: 60,
          px: 2,
          gap: 1.5,
          justifyContent: "flex-start",
          textAlign: "start",
          borderRadius: 3,
          opacity: disabled ? 0.5 : 1,
          cursor: disabled ? "default" : "pointer",
        }}
      >
        <Icon sx={{ color: selected ? "primary.tone" : "text.secondary" }} />
        <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="span" sx={{ display: "block", fontWeight: 600 }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography component="span" variant="body3" sx={{ display: "block", color: "text.secondary" }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        {trailing === undefined &&
          (selected ? (
            <RadioButtonChecked sx={{ color: "primary.tone" }} />
          ) : (
            <RadioButtonUnchecked sx={{ color: "text.secondary" }} />
          ))}
      </ButtonBase>
      {trailing}
    </Box>
  );
}

/** Cash, online or the wallet; the wallet only when its balance covers the amount to pay. */
export function PaymentMethodSelector({
  selected,
  balance,
  payable,
  onChanged,
  onTopUp,
}: PaymentMethodSelectorProps) {
  const { t } = useTranslation();
  const label = useId();
  const fareKnown = payable !== undefined;
  const walletDisabled = !fareKnown || balance < payable;
  return (
    <Box
      role="radiogroup"
      aria-labelledby={label}
      sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}
    >
      <Box id={label} component="span" sx={{ display: "none" }}>
        {t("payment_method")}
      </Box>
      <Tile
        icon={Payments}
        title={t("cash")}
        selected={selected === "cash"}
        disabled={false}
        onTap={() => onChanged("cash")}
      />
      <Tile
        icon={CreditCard}
        title={t("online")}
        selected={selected === "online"}
        disabled={false}
        onTap={() => onChanged("online")}
      />
      <Tile
        icon={AccountBalanceWallet}
        title={t("ride.wallet")}
        subtitle={t("ride.wallet_balance", { amount: ltr(Helpers.currency(balance)) })}
        selected={selected === "wallet"}
        disabled={walletDisabled}
        onTap={() => onChanged("wallet")}
        trailing={
          walletDisabled && fareKnown ? (
            <Button onClick={onTopUp} sx={{ minHeight: 48, mx: 1, fontWeight: 700 }}>
              {t("top_up")}
            </Button>
          ) : undefined
        }
      />
    </Box>
  );
}
