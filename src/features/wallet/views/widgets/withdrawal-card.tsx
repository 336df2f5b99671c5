import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import type { ToneRole } from "@/core/theme/app-theme";
import { roleTint } from "@/core/theme/app-theme";
import { Helpers } from "@/core/utils/helpers";
import { Ltr } from "@/core/widgets/ltr";
import { Money } from "@/core/widgets/money";
import type { WithdrawalModel } from "../../model/withdrawal-model";
import { type WithdrawalStatus, withdrawalStatus } from "../../model/withdrawal-rules";

const STATUS: Record<WithdrawalStatus, { key: string; role: ToneRole }> = {
  approved: { key: "wallet.status_approved", role: "success" },
  rejected: { key: "wallet.status_rejected", role: "error" },
  pending: { key: "wallet.status_pending", role: "warning" },
};

/** One withdrawal request: amount, method and account, date, and its status. */
export function WithdrawalCard({
  withdrawal: w,
  methodName,
}: {
  withdrawal: WithdrawalModel;
  methodName: string;
}) {
  const { t } = useTranslation();
  const status = STATUS[withdrawalStatus(w.status)];
  const date = Helpers.parseDate(w.createdAt);
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, p: 2, display: "flex", alignItems: "center", gap: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>
          <Money value={w.amount} />
        </Typography>
        <Typography variant="body2" sx={{ color: "text.secondary" }} noWrap>
          <bdi>{methodName}</bdi>
          {" • "}
          <Ltr>{w.accountNumber}</Ltr>
        </Typography>
        {date && (
          <Typography variant="caption" component="div" sx={{ color: "text.secondary" }}>
            <Ltr>{Helpers.formatDateTime(date)}</Ltr>
          </Typography>
        )}
      </Box>
      <Box
        sx={(theme) => ({
          px: 1.25,
          py: 0.5,
          borderRadius: 4,
          fontSize: 12,
          fontWeight: 700,
          color: `${status.role}.tone`,
          bgcolor: roleTint(theme.palette[status.role].main, "light"),
        })}
      >
        {t(status.key)}
      </Box>
    </Card>
  );
}
