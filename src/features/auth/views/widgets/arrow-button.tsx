import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { type SxProps, styled, type Theme } from "@mui/material/styles";
import { rippleBoxRules, rippleHandlers } from "@/core/widgets/dom-ripple";
import { ForwardArrow } from "./forward-arrow";

// The ripple is drawn straight into the button: a press renders nothing, so the tap that sends
// the number or the code goes on at once. Its box has one class for every such button, so a
// screen that opens with one adds no style rules for it.
const ripple = rippleHandlers("ab");
const RippleBox = styled("span")(({ theme }) => rippleBoxRules("ab", theme));

export interface ArrowButtonProps {
  label: string;
  /** While true the button is disabled, faded, with a white spinner in place of label and arrow. */
  loading: boolean;
  onPressed?: () => void;
  /** "submit" lets the enclosing form run its own submit step. */
  type?: "button" | "submit";
  /** The arrow at the button's end edge instead of right after the label. */
  arrowAtEdge?: boolean;
  sx?: SxProps<Theme>;
}

/** The full-width brand-blue button of the sign-in screens: a label and a forward arrow. */
export function ArrowButton({
  label,
  loading,
  onPressed,
  type = "button",
  arrowAtEdge = false,
  sx,
}: ArrowButtonProps) {
  return (
    <Button
      type={type}
      fullWidth
      variant="contained"
      disabled={loading}
      onClick={onPressed}
      disableRipple
      {...ripple}
      // The spinner has no text, so the button keeps its name while it runs.
      aria-label={loading ? label : undefined}
      aria-busy={loading || undefined}
      sx={[
        {
          position: "relative",
          height: 52,
          borderRadius: "14px",
          fontWeight: 600,
          fontSize: 16,
          "&.Mui-disabled": { bgcolor: "primary.main", color: "primary.contrastText", opacity: 0.6 },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {loading ? (
        <CircularProgress size={22} thickness={5} sx={{ color: "primary.contrastText" }} />
      ) : (
        <>
          {label}
          <ForwardArrow
            sx={
              arrowAtEdge
                ? { position: "absolute", insetInlineEnd: 16, color: "primary.contrastText" }
                : { ml: 1, fontSize: 20 }
            }
          />
        </>
      )}
      <RippleBox className="ab-ripples" />
    </Button>
  );
}
