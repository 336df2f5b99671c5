import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";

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
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Typography id={id} component="h2" variant="subtitle1" sx={{ flex: 1, color: "text.primary" }}>
        {title}
      </Typography>
      {actionText !== undefined && (
        <ButtonBase onClick={onAction} sx={{ color: "primary.tone", borderRadius: 1, px: 0.5 }}>
          <Typography component="span" variant="subtitle2">
            {actionText}
          </Typography>
        </ButtonBase>
      )}
    </Box>
  );
}
