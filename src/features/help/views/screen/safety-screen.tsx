import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import VerifiedUserOutlined from "@mui/icons-material/VerifiedUserOutlined";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { logFailure } from "@/core/network/failure";
import { useWatch } from "@/core/state/bindings";
import { roleTint } from "@/core/theme/app-theme";
import { EmptyState } from "@/core/widgets/empty-state";
import { FallbackImage } from "@/core/widgets/fallback-image";
import { LoadingWidget } from "@/core/widgets/loading-widget";
import { PullToRefresh } from "@/core/widgets/pull-to-refresh";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { TintedIconCircle } from "@/core/widgets/tinted-icon-circle";
import type { SafetyTipModel } from "../../model/help-models";
import { HelpProvider } from "../../provider/help-provider";

const logReadFailure = logFailure("Safety tips could not be read");

function TipCard({ tip }: { tip: SafetyTipModel }) {
  const shield = <VerifiedUserOutlined sx={{ fontSize: 24 }} />;
  return (
    <Card
      variant="outlined"
      component="li"
      sx={{ borderRadius: 3, p: 2, display: "flex", gap: 1.5, alignItems: "flex-start" }}
    >
      <TintedIconCircle
        size={44}
        color="primary"
        icon={
          tip.icon ? (
            <FallbackImage
              src={tip.icon}
              alt=""
              fallback={shield}
              sx={{ width: 24, height: 24, borderRadius: "50%" }}
            />
          ) : (
            shield
          )
        }
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 600 }}>
          <bdi>{tip.title}</bdi>
        </Typography>
        {tip.description !== "" && (
          <Typography variant="body2" sx={{ color: "text.secondary", lineHeight: 1.4, mt: 0.5 }}>
            <bdi>{tip.description}</bdi>
          </Typography>
        )}
      </Box>
    </Card>
  );
}

export function SafetyScreen() {
  const { t } = useTranslation();
  const help = useWatch(HelpProvider);

  useEffect(() => {
    help.loadSafetyTips().catch(logReadFailure);
  }, [help]);

  const body = help.isLoadingTips ? (
    <LoadingWidget />
  ) : help.safetyTips.length === 0 ? (
    <EmptyState icon={ShieldOutlined} title={t("safety.empty")} />
  ) : (
    <PullToRefresh onRefresh={() => help.loadSafetyTips()}>
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Box
          sx={(theme) => ({
            display: "flex",
            gap: 1.5,
            alignItems: "center",
            p: 2,
            borderRadius: 3,
            backgroundColor: roleTint(theme.palette.primary.main, "light"),
          })}
        >
          <ShieldOutlined sx={{ color: "primary.tone" }} />
          <Typography sx={{ fontWeight: 600 }}>{t("safety.header")}</Typography>
        </Box>
        <Box
          component="ul"
          aria-label={t("safety.title")}
          sx={{ m: 0, p: 0, listStyle: "none", display: "flex", flexDirection: "column", gap: 1.5 }}
        >
          {help.safetyTips.map((tip) => (
            <TipCard key={tip.id} tip={tip} />
          ))}
        </Box>
      </Box>
    </PullToRefresh>
  );

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <ScreenAppBar title={t("safety.title")} />
      {body}
    </Box>
  );
}
