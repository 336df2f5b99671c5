import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { Component, type ErrorInfo, type ReactNode } from "react";
import { useTranslation } from "react-i18next";

interface Props {
  /** What to show instead of the failed subtree; `reset` renders the children again. */
  fallback: (error: unknown, reset: () => void) => ReactNode;
  children?: ReactNode;
}

interface State {
  failed: boolean;
  error?: unknown;
}

/** Keeps a render failure inside its subtree instead of blanking the whole screen. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("UI error:", error, info.componentStack);
  }

  private readonly reset = () => this.setState({ failed: false, error: undefined });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error, this.reset) : this.props.children;
  }
}

/** The root's reload screen. */
export function RootErrorFallback({ onReload = () => window.location.reload() }: { onReload?: () => void }) {
  const { t } = useTranslation();
  return (
    <Box
      role="alert"
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        p: 3,
        textAlign: "center",
        bgcolor: "background.default",
      }}
    >
      <Typography variant="h6" component="h1">
        {t("common.something_wrong")}
      </Typography>
      <Typography color="text.secondary">{t("common.crash_message")}</Typography>
      <Button variant="contained" onClick={onReload}>
        {t("common.reload")}
      </Button>
    </Box>
  );
}
