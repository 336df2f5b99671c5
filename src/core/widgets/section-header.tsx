import { styled } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { plainButton } from "@/core/theme/plain-elements";
import { touchTarget } from "@/core/theme/touch-target";
import { rippleBoxRules, rippleHandlers } from "./dom-ripple";

export interface SectionHeaderProps {
  title: string;
  /** The link at the row's end; none draws the title alone. */
  actionText?: string;
  onAction?: () => void;
  /** The small title of a settings-like list: semi-bold in the brand tone, indented. */
  small?: boolean;
  /** Lets a group of rows take the title as its name. */
  id?: string;
}

// The row is plain elements under one rule set, as the box, texts and button base drew it: home
// builds two of them behind the splash of a signed-in start.
const Row = styled("div")(({ theme }) => ({
  display: "flex",
  alignItems: "center",
  gap: 8,
  "& > h2": { ...theme.typography.subtitle1, margin: 0, flex: 1, color: theme.palette.text.primary },
  "& > button": {
    ...plainButton,
    color: theme.palette.primary.tone,
    borderRadius: theme.shape.borderRadius,
    padding: "0 4px",
    ...touchTarget,
  },
  "& > button > .sh-text": { ...theme.typography.subtitle2, margin: 0 },
  "& .sh-ripples": rippleBoxRules("sh", theme),
}));

// Press ripples only: the button never drew one for keyboard focus.
const { onFocus: _focus, onBlur: _blur, ...ripple } = rippleHandlers("sh");

/** A title row with a link at its end. */
export function SectionHeader({ title, actionText, onAction, small = false, id }: SectionHeaderProps) {
  if (small) {
    return (
      <Typography
        id={id}
        component="h2"
        variant="body3"
        sx={{ px: 2, pt: 2, pb: 0.5, fontWeight: 600, color: "primary.tone" }}
      >
        {title}
      </Typography>
    );
  }
  return (
    <Row>
      <h2 id={id}>{title}</h2>
      {actionText !== undefined && (
        <button type="button" onClick={onAction} {...ripple}>
          <span className="sh-text">{actionText}</span>
          <span className="sh-ripples" />
        </button>
      )}
    </Row>
  );
}
