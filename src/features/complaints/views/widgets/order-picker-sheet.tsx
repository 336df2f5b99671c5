import DirectionsCarFilled from "@mui/icons-material/DirectionsCarFilled";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { useWatch } from "@/core/state/bindings";
import { Helpers } from "@/core/utils/helpers";
import type { OrderModel } from "@/features/history/model/order-model";
import { HistoryProvider } from "@/features/history/provider/history-provider";
import { pickerIsParcel, pickerTitle } from "../../model/complaint-form";

/** The loaded orders, every status; rebuilt as pages arrive. */
function OrderPickerList({ onPick }: { onPick: (order: OrderModel) => void }) {
  const { t } = useTranslation();
  const history = useWatch(HistoryProvider);
  const orders = history.orders;
  if (orders.length === 0) {
    return (
      <Box sx={{ height: 200, display: "grid", placeItems: "center" }}>
        {history.isLoading ? (
          <CircularProgress aria-label={t("common.loading")} />
        ) : (
          <Typography>{t("history.no_trips")}</Typography>
        )}
      </Box>
    );
  }
  return (
    <List sx={{ maxHeight: "60vh", overflowY: "auto" }}>
      {orders.map((order) => {
        const date = Helpers.formatDateTimeText(order.createdAt);
        return (
          <ListItem key={order.id} disablePadding>
            <ListItemButton onClick={() => onPick(order)} sx={{ minHeight: 48 }}>
              <ListItemIcon sx={{ minWidth: 44, color: "text.secondary" }}>
                {pickerIsParcel(order) ? <Inventory2Outlined /> : <DirectionsCarFilled />}
              </ListItemIcon>
              <ListItemText
                primary={pickerTitle(order)}
                secondary={order.dropAddress === "" ? date : `${date} · ${order.dropAddress}`}
              />
            </ListItemButton>
          </ListItem>
        );
      })}
    </List>
  );
}

/** A bottom sheet with a drag handle; closes with the order tapped, or with none. */
export function OrderPickerSheet({
  open,
  onClose,
}: {
  open: boolean;
  onClose: (order?: OrderModel) => void;
}) {
  const { t } = useTranslation();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose()}
      slotProps={{
        paper: {
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: "env(safe-area-inset-bottom)" },
          "aria-label": t("complaint.select_trip"),
        },
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", mt: 1.5, mb: 1 }}
      />
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600, px: 2, pb: 1 }}>
        {t("complaint.select_trip")}
      </Typography>
      <OrderPickerList onPick={(order) => onClose(order)} />
    </Drawer>
  );
}
