import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { logFailure } from "@/core/network/failure";
import { useRouteArgs } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useWatch } from "@/core/state/bindings";
import { LoadingWidget } from "@/core/widgets/loading-widget";
import { NotFoundText } from "@/core/widgets/not-found-text";
import { SafeHtml } from "@/core/widgets/safe-html";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { isPageSlug } from "../../model/help-models";
import { HelpProvider } from "../../provider/help-provider";

const logReadFailure = logFailure("The page could not be read");

/** A content page of the service (terms, privacy policy), asked for again at every opening. */
export function PageScreen() {
  const { t } = useTranslation();
  const slug = useRouteArgs(routes.page)?.slug ?? "";
  const help = useWatch(HelpProvider);
  // A slug the API would refuse is not asked for at all.
  const valid = isPageSlug(slug);

  useEffect(() => {
    if (valid) help.loadPage(slug).catch(logReadFailure);
  }, [help, slug, valid]);

  const page = valid ? help.pageFor(slug) : undefined;
  const body = !valid ? (
    <NotFoundText text={t("history.detail_not_found")} />
  ) : help.isLoadingPage(slug) ? (
    <LoadingWidget />
  ) : !page ? (
    <NotFoundText
      text={t("history.detail_not_found")}
      onRetry={help.pageFailed(slug) ? () => void help.loadPage(slug).catch(logReadFailure) : undefined}
    />
  ) : page.content.trim() === "" ? (
    <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
      <Typography sx={{ color: "text.secondary" }}>{t("safety.empty")}</Typography>
    </Box>
  ) : (
    <Box sx={{ flex: 1, overflowY: "auto", p: 2 }}>
      <SafeHtml
        html={page.content}
        sx={{
          color: "text.primary",
          fontSize: 14,
          lineHeight: 1.5,
          overflowWrap: "anywhere",
          "& a": { color: "primary.tone" },
          "& img": { maxWidth: "100%", height: "auto" },
          "& table": { borderCollapse: "collapse", width: "100%" },
          "& th, & td": { border: 1, borderColor: "divider", p: 0.75, textAlign: "start" },
          "& h1, & h2, & h3": { lineHeight: 1.3 },
        }}
      />
    </Box>
  );

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <ScreenAppBar title={page?.title ?? ""} />
      {body}
    </Box>
  );
}
