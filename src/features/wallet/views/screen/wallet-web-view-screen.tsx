import Close from "@mui/icons-material/Close";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { logFailure } from "@/core/network/failure";
import { WebPageView } from "@/core/platform/web-page-view";
import { useNavigator, useRouteArgs } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useRead, useShownRef } from "@/core/state/bindings";
import { originForLog, PaymentPageOutcome, type PaymentResult } from "../../model/payment-page";

/**
 * The gateway's payment page. It closes itself with "success" or "cancelled" as soon as the page
 * reaches an address that says so; close and back give "cancelled". Only one result is given.
 */
export function WalletWebViewScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const view = useRead(WebPageView);
  const url = useRouteArgs(routes.walletWebview)?.url;
  const shown = useShownRef();
  const host = useRef<HTMLDivElement>(null);
  const outcome = useRef(new PaymentPageOutcome());
  const [isLoading, setLoading] = useState(true);
  const title = t("wallet.payment");

  const finish = (result: PaymentResult | undefined) => {
    if (!result || !shown.current) return;
    void view.close();
    navigator.pop(result);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one page per screen, opened once
  useEffect(() => {
    if (!url) return;
    // The address carries the payment's token: only its origin goes to the log.
    console.debug(`💳 WebView loading: ${originForLog(url)}`);
    const check = (address: string) => {
      if (shown.current) finish(outcome.current.check(address));
    };
    view
      .open(
        url,
        {
          pageStarted: (address) => {
            if (shown.current) setLoading(true);
            check(address);
          },
          pageFinished: (address) => {
            if (shown.current) setLoading(false);
            check(address);
          },
          navigationRequested: check,
          closed: () => finish(outcome.current.cancel()),
        },
        { host: host.current, title },
      )
      .catch(logFailure("💳 WebView error"));
    return () => void view.close();
  }, [url, view]);

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            aria-label={t("common.close")}
            onClick={() => finish(outcome.current.cancel())}
          >
            <Close />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: "center", fontWeight: 700 }}>
            {title}
          </Typography>
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        <Box ref={host} sx={{ position: "absolute", inset: 0, bgcolor: "common.white" }} />
        {isLoading && (
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              display: "grid",
              placeItems: "center",
              pointerEvents: "none",
            }}
          >
            <CircularProgress aria-label={t("common.loading")} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
