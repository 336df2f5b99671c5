import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { AppColors } from "@/core/constants/app-colors";

export interface SectionHeaderProps {
  title: string;
  actionText: string;
  onAction?: () => void;
}

/** A title row with a link at its end. */
export function SectionHeader({ title, actionText, onAction }: SectionHeaderProps) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 700, color: "text.primary" }}>
        {title}
      </Typography>
      <ButtonBase
        onClick={onAction}
        sx={{ color: AppColors.primary, fontWeight: 600, fontSize: 14, borderRadius: 1, px: 0.5 }}
      >
        {actionText}
      </ButtonBase>
    </Box>
  );
}
