import Typography, { type TypographyProps } from "@mui/material/Typography";

export type UserTextProps = Omit<TypographyProps, "children" | "dir"> & { text: string };

/**
 * One line of text from the service or the user (an address, a name, a plate): read in its own
 * direction, so a street number stays with its street, and cut with the ellipsis at its own end,
 * while it sits where the page's lines start: "left" is the page's start here, as the
 * right-to-left style cache turns it for Arabic (a browser's "match-parent" resolves against the
 * text's own direction instead).
 */
export function UserText({ text, sx, ...props }: UserTextProps) {
  return (
    <Typography noWrap {...props} dir="auto" sx={[{ textAlign: "left" }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {text}
    </Typography>
  );
}
