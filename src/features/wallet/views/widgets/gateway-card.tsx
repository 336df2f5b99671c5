import AccountBalanceOutlined from "@mui/icons-material/AccountBalanceOutlined";
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import CreditCardOutlined from "@mui/icons-material/CreditCardOutlined";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import PhoneAndroidOutlined from "@mui/icons-material/PhoneAndroidOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import type { ComponentType } from "react";
import { roleTint } from "@/core/theme/app-theme";
import { FallbackImage } from "@/core/widgets/fallback-image";
import type { PaymentMethodModel } from "../../model/payment-method-model";
import { type GatewayIcon, gatewayIcon } from "../../model/topup-rules";

const ICONS: Record<GatewayIcon, ComponentType<SvgIconProps>> = {
  mobile: PhoneAndroidOutlined,
  wallet: AccountBalanceWalletOutlined,
  bank: AccountBalanceOutlined,
  cash: PaymentsOutlined,
  card: CreditCardOutlined,
};

function BuiltInIcon({ method }: { method: PaymentMethodModel }) {
  const Icon = ICONS[gatewayIcon(method)];
  return (
    <Box
      sx={(theme) => ({
        width: 36,
        height: 36,
        borderRadius: 2,
        display: "grid",
        placeItems: "center",
        color: "primary.tone",
        bgcolor: roleTint(theme.palette.primary.main, "light"),
      })}
    >
      <Icon sx={{ fontSize: 20 }} data-testid={`gateway-icon-${gatewayIcon(method)}`} />
    </Box>
  );
}

/** One gateway as a choice: its logo (or built-in icon), its name and a radio mark. */
export function GatewayCard({
  method,
  checked,
  onSelect,
}: {
  method: PaymentMethodModel;
  checked: boolean;
  onSelect: () => void;
}) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={checked}
      onClick={onSelect}
      sx={(theme) => ({
        width: "100%",
        minHeight: 56,
        px: 2,
        py: 1,
        gap: 1.5,
        justifyContent: "flex-start",
        borderRadius: 3,
        border: checked ? 1.5 : 1,
        borderStyle: "solid",
        borderColor: checked ? "primary.main" : "divider",
        bgcolor: checked ? roleTint(theme.palette.primary.main, "light") : "background.paper",
      })}
    >
      <FallbackImage
        src={method.icon || undefined}
        alt=""
        sx={{ width: 36, height: 36, objectFit: "contain" }}
        fallback={<BuiltInIcon method={method} />}
      />
      <Typography sx={{ flex: 1, textAlign: "start", fontWeight: 600 }}>
        <bdi>{method.name || method.id}</bdi>
      </Typography>
      <Box
        aria-hidden
        sx={{
          width: 20,
          height: 20,
          borderRadius: "50%",
          border: 2,
          borderColor: checked ? "primary.tone" : "text.secondary",
          display: "grid",
          placeItems: "center",
          "&::after": checked
            ? { content: '""', width: 10, height: 10, borderRadius: "50%", backgroundColor: "primary.tone" }
            : undefined,
        }}
      />
    </ButtonBase>
  );
}
