import ContentCopy from "@mui/icons-material/ContentCopy";
import PersonOutline from "@mui/icons-material/PersonOutline";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import {
  Box,
  Button,
  Card,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from "@mui/material";
import { type ReactNode, useEffect } from "react";
import { useTranslation } from "react-i18next";
import { logFailure } from "@/core/network/failure";
import { DeviceClipboard } from "@/core/platform/clipboard";
import { ShareSheet } from "@/core/platform/share";
import { useShownRef, useWatch } from "@/core/state/bindings";
import { roleTint } from "@/core/theme/app-theme";
import { moneyText } from "@/core/utils/money";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { LoadingWidget } from "@/core/widgets/loading-widget";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import type { ReferralModel } from "../../model/referral-model";
import { ReferralProvider } from "../../provider/referral-provider";

function Stat({ value, label }: { value: string; label: string }) {
  return (
    <Card variant="outlined" sx={{ flex: 1, borderRadius: 4, p: 2, textAlign: "center" }}>
      <Typography variant="h3" component="p" sx={{ color: "primary.tone" }}>
        <bdi>{value}</bdi>
      </Typography>
      <Typography variant="caption" component="p" sx={{ color: "text.secondary" }}>
        {label}
      </Typography>
    </Card>
  );
}

function ReferralBody({ referral }: { referral: ReferralModel }) {
  const { t } = useTranslation();
  const shown = useShownRef();

  const copy = async () => {
    const copied = await DeviceClipboard.copyText(referral.code);
    if (copied && shown.current) SnackbarHelper.showSuccess(t("referral.copied"));
  };
  const share = () => void ShareSheet.shareText(t("referral.share_text", { code: referral.code }));

  return (
    <Box sx={{ flex: 1, overflowY: "auto", p: 2 }}>
      <Card
        variant="outlined"
        sx={{
          borderRadius: 4,
          p: 2.5,
          borderColor: "primary.main",
          backgroundColor: (theme) => roleTint(theme.palette.primary.main),
        }}
      >
        <Typography sx={{ color: "text.secondaryOnTint", textAlign: "center" }}>
          {t("referral.your_code")}
        </Typography>
        <Typography
          data-testid="referral-code"
          dir="ltr"
          variant="display"
          sx={{ my: 1.5, textAlign: "center", fontWeight: 800, letterSpacing: 4, color: "primary.tone" }}
        >
          {referral.code}
        </Typography>
        <Stack direction="row" spacing={1.5}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<ContentCopy />}
            onClick={() => void copy()}
            sx={{ minHeight: 46 }}
          >
            {t("referral.copy")}
          </Button>
          <Button
            fullWidth
            variant="contained"
            startIcon={<ShareOutlined />}
            onClick={share}
            sx={{ minHeight: 46 }}
          >
            {t("referral.share")}
          </Button>
        </Stack>
      </Card>
      <Stack direction="row" spacing={1.5} sx={{ mt: 2 }}>
        <Stat value={String(referral.totalReferred)} label={t("referral.total_referred")} />
        <Stat value={moneyText(referral.totalEarned)} label={t("referral.total_earned")} />
      </Stack>
      {referral.referredUsers.length > 0 && (
        <>
          <Typography component="h2" variant="subtitle1" sx={{ mt: 3, mb: 1 }}>
            {t("referral.referred_users")}
          </Typography>
          <Card variant="outlined" sx={{ borderRadius: 4 }}>
            <List disablePadding>
              {referral.referredUsers.map((name, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; the list is shown as received
                <ListItem key={`${i}-${name}`} divider={i < referral.referredUsers.length - 1}>
                  <ListItemIcon sx={{ minWidth: 40, color: "primary.tone" }}>
                    <PersonOutline />
                  </ListItemIcon>
                  <ListItemText primary={name} />
                </ListItem>
              ))}
            </List>
          </Card>
        </>
      )}
    </Box>
  );
}

/** The customer's referral code with copy and share, and who signed up with it. */
export function ReferralScreen() {
  const { t } = useTranslation();
  const provider = useWatch(ReferralProvider);

  useEffect(() => {
    provider.loadReferral().catch((e: unknown) => {
      logFailure("Referral could not be read", e);
    });
  }, [provider]);

  let body: ReactNode;
  if (provider.isLoading) body = <LoadingWidget />;
  else if (!provider.referral)
    body = (
      <Box sx={{ flex: 1, display: "grid", placeItems: "center", p: 4 }}>
        <Typography sx={{ color: "text.secondary", textAlign: "center" }}>
          {t("referral.not_found")}
        </Typography>
      </Box>
    );
  else body = <ReferralBody referral={provider.referral} />;

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <ScreenAppBar title={t("referral.title")} />
      {body}
    </Box>
  );
}
