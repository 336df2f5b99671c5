import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import { Box, Stack, Typography } from "@mui/material";
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { DeviceClipboard } from "@/core/platform/clipboard";
import { Haptics } from "@/core/platform/haptics";
import { useShownRef, useWatch } from "@/core/state/bindings";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { EmptyState } from "@/core/widgets/empty-state";
import { LoadingWidget } from "@/core/widgets/loading-widget";
import { PullToRefresh } from "@/core/widgets/pull-to-refresh";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import type { CouponOfferModel } from "../../model/coupon-offer-model";
import { CouponProvider } from "../../provider/coupon-provider";
import { CouponCard } from "../widgets/coupon-card";

/** The coupons on offer, each with its code to copy. */
export function OffersScreen() {
  const { t } = useTranslation();
  const coupons = useWatch(CouponProvider);
  const shown = useShownRef();

  useEffect(() => {
    void coupons.loadCoupons();
  }, [coupons]);

  const copy = async (coupon: CouponOfferModel) => {
    const copied = await DeviceClipboard.copyText(coupon.code);
    if (!shown.current) return;
    Haptics.lightTap();
    // Only a code that reached the clipboard is reported as copied.
    if (copied) SnackbarHelper.showSuccess(t("offers.copied", { code: coupon.code }));
  };

  let body: React.ReactNode;
  if (coupons.isLoading && coupons.coupons.length === 0) body = <LoadingWidget />;
  else if (coupons.coupons.length === 0)
    body = (
      <PullToRefresh onRefresh={() => coupons.loadCoupons()}>
        <EmptyState icon={LocalOfferOutlined} title={t("offers.no_offers")} />
      </PullToRefresh>
    );
  else
    body = (
      <PullToRefresh onRefresh={() => coupons.loadCoupons()}>
        <Box sx={{ p: 2 }}>
          <Stack
            direction="row"
            spacing={1}
            sx={{ p: 1.5, mb: 2, borderRadius: 2, bgcolor: "action.hover", alignItems: "center" }}
          >
            <InfoOutlined color="primary" aria-hidden />
            <Typography variant="body2">{t("offers.hint")}</Typography>
          </Stack>
          <Stack component="ul" spacing={1.5} sx={{ m: 0, p: 0 }}>
            {coupons.coupons.map((coupon) => (
              <CouponCard key={coupon.code} coupon={coupon} onCopy={() => void copy(coupon)} />
            ))}
          </Stack>
        </Box>
      </PullToRefresh>
    );

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ScreenAppBar title={t("offers.title")} />
      {body}
    </Box>
  );
}
