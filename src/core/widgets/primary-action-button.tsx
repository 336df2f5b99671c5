/*
 * Draws a full-width button that shows a spinner in place of its text while work is running. A
 * press gets through only when a handler is given and nothing is loading, so a second press cannot
 * start the work again. The loading state belongs to the caller; nothing here sets or clears it.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { alpha } from "@mui/material/styles";

export interface PrimaryActionButtonProps {
  text: string;
  onPressed?: () => void;
  isLoading?: boolean;
}

/** The large call to action at the bottom of a screen, kept above the system's bottom inset. */
export function PrimaryActionButton({ text, onPressed, isLoading = false }: PrimaryActionButtonProps) {
  // Leaving out the handler disables the button just as loading does.
  const enabled = !!onPressed && !isLoading;
  // The spinner carries no text, so while loading the button's name comes from `aria-label`
  // instead.
  return (
    <Box sx={{ width: "100%", pb: "env(safe-area-inset-bottom)" }}>
      <Button
        fullWidth
        disableElevation
        disabled={!enabled}
        onClick={onPressed}
        aria-label={isLoading ? text : undefined}
        aria-busy={isLoading || undefined}
        sx={(theme) => ({
          height: 56,
          borderRadius: "14px",
          bgcolor: "primary.main",
          color: "primary.contrastText",
          fontSize: 16,
          fontWeight: 600,
          textTransform: "none",
          "&:hover": { bgcolor: "primary.main" },
          "&.Mui-disabled": {
            bgcolor: alpha(theme.palette.primary.main, 0.4),
            color: alpha(theme.palette.primary.contrastText, 0.7),
          },
        })}
      >
        {isLoading ? (
          <CircularProgress size={22} thickness={5} sx={{ color: "primary.contrastText" }} />
        ) : (
          text
        )}
      </Button>
    </Box>
  );
}
