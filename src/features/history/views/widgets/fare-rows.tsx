import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { Money } from "@/core/widgets/money";
import type { FareDetail } from "../../model/order-detail-model";

/** One row per fare line, the discount with "- " in green. */
export function FareRows({ fare, labelWidth }: { fare: FareDetail; labelWidth?: number }) {
  const { t } = useTranslation();
  return (
    <>
      {fare.lines.map((line) => (
        <Box key={line.labelKey} sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.5 }}>
          <Typography variant="body2" sx={{ color: "text.secondary", width: labelWidth }}>
            {t(line.labelKey)}
          </Typography>
          <Typography
            variant="body2"
            sx={{ color: line.discount ? "success.tone" : "text.primary", fontWeight: 500 }}
          >
            <Money value={line.amount} sign={line.discount ? "- " : ""} />
          </Typography>
        </Box>
      ))}
    </>
  );
}
