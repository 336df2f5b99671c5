import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "@/core/routing/hooks";

/** The app bar of a pushed screen: back, centred bold title, optional actions. */
export function ScreenAppBar({
  title,
  titleNode,
  actions,
  flat,
}: {
  title: string;
  /** Drawn in place of the title text (a photo and two lines, say); `title` still names the screen. */
  titleNode?: ReactNode;
  actions?: ReactNode;
  flat?: boolean;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <AppBar
      position="sticky"
      sx={flat ? { backgroundColor: "background.default", color: "text.primary" } : undefined}
    >
      <Toolbar sx={{ gap: 1 }}>
        {navigator.canPop() && (
          <IconButton edge="start" aria-label={t("common.go_back")} onClick={() => navigator.back()}>
            <ArrowBack sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
          </IconButton>
        )}
        {titleNode ? (
          <Box component="h1" aria-label={title} sx={{ flex: 1, minWidth: 0, m: 0, display: "flex" }}>
            {titleNode}
          </Box>
        ) : (
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: "center", fontWeight: 700 }}>
            {title}
          </Typography>
        )}
        {actions ?? (navigator.canPop() && <span style={{ width: 40 }} />)}
      </Toolbar>
    </AppBar>
  );
}
