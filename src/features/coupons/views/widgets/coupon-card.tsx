import ContentCopy from "@mui/icons-material/ContentCopy";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { useTranslation } from "react-i18next";
import { ConfigService } from "@/core/config/config-service";
import { useWatch } from "@/core/state/bindings";
import { ltr } from "@/core/utils/bidi";
import { Helpers } from "@/core/utils/helpers";
import type { CouponOfferModel } from "../../model/coupon-offer-model";

/** The conditions line: minimum order and validity, joined by " · ". */
export function couponConditions(
  coupon: CouponOfferModel,
  t: (key: string, args?: Record<string, string>) => string,
): string {
  const parts: string[] = [];
  // The amount and the date keep their own order inside an Arabic sentence.
  if (coupon.minOrder > 0) parts.push(t("offers.min_order", { amount: ltr(coupon.minOrderDisplay) }));
  if (coupon.validUntil)
    parts.push(
      t("offers.valid_till", { date: ltr(Helpers.formatDateText(coupon.validUntil, { toLocal: false })) }),
    );
  return parts.join(" · ");
}

/** One coupon: the discount strip, the code with its conditions, and the copy button. */
export function CouponCard({ coupon, onCopy }: { coupon: CouponOfferModel; onCopy: () => void }) {
  const { t } = useTranslation();
  useWatch(ConfigService);
  const symbol = ConfigService.getCached().currencySymbol;
  const conditions = couponConditions(coupon, t);
  return (
    <Card variant="outlined" component="li" sx={{ borderRadius: 3, display: "flex", listStyle: "none" }}>
      <CardActionArea
        onClick={onCopy}
        sx={{ display: "flex", alignItems: "stretch", justifyContent: "start" }}
      >
        <Box
          sx={{
            width: 88,
            flexShrink: 0,
            bgcolor: "primary.main",
            color: "primary.contrastText",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            py: 2,
          }}
        >
          <LocalOfferOutlined aria-hidden />
          <Typography variant="h6" component="span" dir="ltr" sx={{ fontWeight: 800 }}>
            {coupon.shortDiscount(symbol)}
          </Typography>
          <Typography variant="caption" component="span" sx={{ letterSpacing: 2 }}>
            {t("offers.off")}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, p: 1.5 }}>
          <Typography
            component="span"
            dir="ltr"
            sx={{
              display: "inline-block",
              border: 1,
              borderColor: "primary.main",
              borderStyle: "dashed",
              borderRadius: 1,
              px: 1,
              fontWeight: 700,
              letterSpacing: 1.5,
            }}
          >
            {coupon.code}
          </Typography>
          {coupon.description && (
            <Typography
              variant="body2"
              dir="auto"
              sx={{
                mt: 0.5,
                textAlign: "left",
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {coupon.description}
            </Typography>
          )}
          {conditions !== "" && (
            <Typography variant="caption" component="p" sx={{ mt: 0.5, color: "text.secondary" }}>
              {conditions}
            </Typography>
          )}
        </Box>
        {/* Looks like a button; the whole card is the one control. */}
        <Box
          component="span"
          sx={{
            alignSelf: "center",
            display: "inline-flex",
            alignItems: "center",
            gap: 0.5,
            minHeight: 48,
            px: 1,
            mx: 0.5,
            color: "primary.tone",
            typography: "button",
          }}
        >
          <ContentCopy aria-hidden fontSize="small" />
          {t("offers.copy")}
        </Box>
      </CardActionArea>
    </Card>
  );
}
