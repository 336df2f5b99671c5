import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { AppColors } from "@/core/constants/app-colors";

export interface CustomButtonProps {
  text: string;
  /** None disables the button. */
  onPressed?: () => void;
  /** Replaces the label with a spinner and ignores taps. */
  isLoading?: boolean;
  isOutlined?: boolean;
  /** Filled: the background; outlined: text and border. None keeps the brand look. */
  color?: string;
}

/** The full-width button of forms and sheets. */
export function CustomButton({
  text,
  onPressed,
  isLoading = false,
  isOutlined = false,
  color,
}: CustomButtonProps) {
  const accent = color ?? AppColors.primary;
  const look = isOutlined
    ? { color: accent, borderColor: accent, "&:hover": { borderColor: accent } }
    : color
      ? { bgcolor: color, color: AppColors.white, "&:hover": { bgcolor: color, filter: "brightness(0.94)" } }
      : {};
  // While loading the button keeps its colours so the spinner stays visible.
  const loadingLook = isLoading
    ? isOutlined
      ? { "&.Mui-disabled": { color: accent, borderColor: accent } }
      : { "&.Mui-disabled": { bgcolor: accent, color: AppColors.white } }
    : {};
  return (
    <Button
      fullWidth
      variant={isOutlined ? "outlined" : "contained"}
      disableElevation
      disabled={!onPressed || isLoading}
      onClick={onPressed}
      aria-label={isLoading ? text : undefined}
      aria-busy={isLoading || undefined}
      sx={{ minHeight: 52, borderRadius: "12px", textTransform: "none", ...look, ...loadingLook }}
    >
      {isLoading ? (
        <CircularProgress size={22} thickness={5} sx={{ color: isOutlined ? accent : AppColors.white }} />
      ) : (
        text
      )}
    </Button>
  );
}
