import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { AuthAppBar } from "./auth-app-bar";

/** The page of a code screen: the flat top bar, then a column under a bold heading. */
export function CodeScreenFrame({
  barTitle,
  heading,
  children,
}: {
  barTitle?: string;
  heading: string;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <AuthAppBar title={barTitle} />
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", px: 3, pt: barTitle ? 2 : 1 }}>
        {/* The screen's only heading when the bar has no title. */}
        <Typography variant="h5" component={barTitle ? "h2" : "h1"}>
          {heading}
        </Typography>
        {children}
      </Box>
    </Box>
  );
}
