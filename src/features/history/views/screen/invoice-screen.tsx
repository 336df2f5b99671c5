import ShareOutlined from "@mui/icons-material/ShareOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { logFailure } from "@/core/network/failure";
import { DocumentViewer } from "@/core/platform/document-viewer";
import { ShareSheet } from "@/core/platform/share";
import { useRouteArgs } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useRead } from "@/core/state/bindings";
import { Helpers } from "@/core/utils/helpers";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { LoadingWidget } from "@/core/widgets/loading-widget";
import { NotFoundText } from "@/core/widgets/not-found-text";
import { PrimaryActionButton } from "@/core/widgets/primary-action-button";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { useAction } from "@/core/widgets/use-action";
import type { OrderDetailModel } from "../../model/order-detail-model";
import { distanceText, invoicePaymentText, invoiceShareText } from "../../model/order-display";
import { HistoryProvider } from "../../provider/history-provider";
import { DetailColumn } from "../widgets/detail-column";
import { FareRows } from "../widgets/fare-rows";
import { useOrderDetail } from "../widgets/use-order-detail";

const LABEL_WIDTH = 96;

function Row({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <Box sx={{ display: "flex", gap: 1, py: 0.5 }}>
      <Typography variant="body2" sx={{ color: "text.secondary", width: LABEL_WIDTH, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography
        variant="body2"
        sx={{
          flex: 1,
          minWidth: 0,
          overflowWrap: "anywhere",
          fontWeight: strong ? 700 : 500,
          color: strong ? "primary.tone" : undefined,
        }}
      >
        <bdi>{value === "" ? "—" : value}</bdi>
      </Typography>
    </Box>
  );
}

function InvoiceCard({ detail }: { detail: OrderDetailModel }) {
  const { t } = useTranslation();
  const driver = detail.driver;
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, p: 2.5 }}>
      <Box sx={{ textAlign: "center", mb: 1.5 }}>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
          {`${t("common.brand_first")} `}
          <Box component="span" sx={{ color: "primary.tone" }}>
            {t("common.brand_second")}
          </Box>
        </Typography>
        <Typography
          variant="caption"
          sx={{ color: "text.secondary", letterSpacing: 2, textTransform: "uppercase" }}
        >
          {t("history.invoice")}
        </Typography>
      </Box>
      <Divider sx={{ mb: 1 }} />
      <Row label={t("history.invoice")} value={`#${detail.orderNumber}`} />
      <Row label={t("history.date")} value={Helpers.formatDateText(detail.createdAt)} />
      <Row
        label={t("history.type")}
        value={t(detail.type === "parcel" ? "history.type_courier" : "history.type_ride")}
      />
      <Divider sx={{ my: 1 }} />
      <Row label={t("history.from")} value={detail.pickupAddress} />
      <Row label={t("history.to")} value={detail.dropAddress} />
      <Row label={t("history.distance")} value={distanceText(detail.distanceKm, t)} />
      <Row label={t("history.duration")} value={t("ride.min_away", { number: detail.durationMinutes })} />
      {driver && (
        <>
          <Divider sx={{ my: 1 }} />
          <Row label={t("history.driver")} value={driver.name} />
          {driver.vehicle !== "" && <Row label={t("history.vehicle")} value={driver.vehicle} />}
        </>
      )}
      <Divider sx={{ my: 1 }} />
      <FareRows fare={detail.fare} labelWidth={LABEL_WIDTH} />
      <Divider sx={{ my: 1 }} />
      <Row label={t("history.total")} value={Helpers.currency(detail.fare.total)} strong />
      <Box sx={{ height: 8 }} />
      <Row
        label={t("history.payment")}
        value={invoicePaymentText(detail.paymentMethod, detail.paymentStatus, t)}
      />
      <Divider sx={{ my: 1 }} />
      <Typography variant="body2" sx={{ color: "text.secondary", textAlign: "center", mt: 1 }}>
        {t("history.invoice_thanks")}
      </Typography>
    </Card>
  );
}

/** The order as a receipt: its PDF opens in another app, and a short text can be shared. */
export function InvoiceScreen() {
  const { t } = useTranslation();
  const args = useRouteArgs(routes.invoice);
  const history = useRead(HistoryProvider);
  const viewer = useRead(DocumentViewer);
  const { detail, loading, retryable, retry } = useOrderDetail(args?.orderId);

  // Fetched with the signed-in token, then handed to the system's viewer as a file: the
  // document's address alone opens nothing.
  const openPdf = useAction(async ({ wait }) => {
    if (!args) return;
    const orderId = args.orderId;
    let bytes: ArrayBuffer;
    try {
      bytes = await wait(history.getInvoice(orderId));
    } catch (e) {
      logFailure("Invoice not fetched", e);
      SnackbarHelper.showError(t("history.invoice_open_failed"));
      return;
    }
    const shown = await wait(
      viewer.open({ bytes, fileName: `invoice-${orderId}.pdf`, mimeType: "application/pdf" }),
    );
    if (!shown) SnackbarHelper.showError(t("history.invoice_open_failed"));
  });
  const share = useAction(async () => {
    if (!detail) return;
    await ShareSheet.shareText(invoiceShareText(detail.orderNumber, detail.fare.total));
  });

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <ScreenAppBar title={t("history.invoice")} />
      {loading ? (
        <LoadingWidget />
      ) : detail ? (
        <DetailColumn>
          <InvoiceCard detail={detail} />
          <PrimaryActionButton text={t("history.download_pdf")} onPressed={() => void openPdf.run()} />
          <Button
            variant="outlined"
            fullWidth
            startIcon={<ShareOutlined />}
            onClick={() => void share.run()}
            sx={{ height: 52, borderRadius: "14px", textTransform: "none", fontWeight: 600 }}
          >
            {t("common.share")}
          </Button>
        </DetailColumn>
      ) : (
        <NotFoundText text={t("history.invoice_not_found")} onRetry={retryable ? retry : undefined} />
      )}
    </Box>
  );
}
