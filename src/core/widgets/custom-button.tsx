import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";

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
  const theme = useTheme();
  // The brand look draws its border and fill in the brand blue, its text in the look's tone.
  const fill = color ?? theme.palette.primary.main;
  const ink = color ?? theme.palette.primary.tone ?? fill;
  const white = theme.palette.common.white;
  const look = isOutlined
    ? { color: ink, borderColor: fill, "&:hover": { borderColor: fill } }
    : color
      ? { bgcolor: color, color: white, "&:hover": { bgcolor: color, filter: "brightness(0.94)" } }
      : {};
  // While loading the button keeps its colours so the spinner stays visible.
  const loadingLook = isLoading
    ? isOutlined
      ? { "&.Mui-disabled": { color: ink, borderColor: fill } }
      : { "&.Mui-disabled": { bgcolor: fill, color: white } }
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
        <CircularProgress size={22} thickness={5} sx={{ color: isOutlined ? ink : white }} />
      ) : (
        text
      )}
    </Button>
  );
}
