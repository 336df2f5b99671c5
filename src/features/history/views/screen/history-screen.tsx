import Add from "@mui/icons-material/Add";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useMemo } from "react";
import { useTranslation } from "react-i18next";
import { logFailure } from "@/core/network/failure";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useRead, useSelect, useWatch } from "@/core/state/bindings";
import { afterNextPaint } from "@/core/utils/after-next-paint";
import { EmptyState } from "@/core/widgets/empty-state";
import { PagedListView } from "@/core/widgets/paged-list-view";
import { useWarmPictures } from "@/core/widgets/warm-pictures";
import { openOrderTarget } from "../../model/order-display";
import type { OrderModel } from "../../model/order-model";
import { HistoryProvider } from "../../provider/history-provider";
import { HelpBanner } from "../widgets/help-banner";
import { OrderFilter } from "../widgets/order-filter";
import { ORDER_ROW_HEIGHT, OrderTile, orderTileStyles } from "../widgets/order-tile";

const logReadFailure = logFailure("The order list could not be read");

/**
 * The bookings tab: the user's orders, newest first, with status chips and paging. Its title,
 * chips and the list's look are drawn again only when the chips change; a page arriving draws
 * only the list.
 */
export function HistoryScreen() {
  const { t } = useTranslation();
  const history = useRead(HistoryProvider);
  const statusFilter = useSelect(HistoryProvider, (h) => h.statusFilter);
  const courier = useSelect(HistoryProvider, (h) => h.typeFilter === "parcel");
  useWarmPictures(orderTileStyles, useTheme());

  // After the first frame: the tab opens on the orders held (the home tab read them), and the
  // refresh that empties and reads them again does not share the opening's task.
  useEffect(
    () => afterNextPaint(() => history.loadOrders({ refresh: true }).catch(logReadFailure)),
    [history],
  );

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <Typography
        variant="h5"
        component="h1"
        sx={{ fontWeight: 700, px: 2, pt: 2, pb: 1, textAlign: "start" }}
      >
        {t("home.my_bookings")}
      </Typography>
      <OrderFilter
        selected={statusFilter}
        onSelect={(s) => history.setStatusFilter(s)}
        courier={courier}
        onCourier={(on) => history.setFilter(on ? "parcel" : "all")}
      />
      <Box
        sx={(theme) => ({
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          ...orderTileStyles(theme),
        })}
      >
        <OrderList />
      </Box>
    </Box>
  );
}

/** The orders of the chosen chips, following every change of the list. */
function OrderList() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const history = useWatch(HistoryProvider);

  // One action for every card, so a card is drawn again only when its order changes.
  const open = useCallback((order: OrderModel) => void navigator.push(openOrderTarget(order)), [navigator]);
  const renderItem = useCallback(
    (order: OrderModel) => <OrderTile order={order} onOpen={open} t={t} />,
    [open, t],
  );

  // The same element every time: a page arriving does not draw the card again.
  const footer = useMemo(
    () => <HelpBanner onOpen={() => void navigator.push(routes.helpCenter())} />,
    [navigator],
  );

  const empty = (
    <EmptyState
      icon={ReceiptLongOutlined}
      title={t("history.no_trips")}
      subtitle={t("history.no_trips_msg")}
      action={
        <Button
          variant="contained"
          startIcon={<Add />}
          onClick={() => navigator.go(routes.home())}
          sx={{ minHeight: 48 }}
        >
          {t("history.book_a_ride")}
        </Button>
      }
    />
  );

  return (
    <PagedListView
      list={history.list}
      items={history.filteredOrders}
      fillView
      dividers={false}
      rowHeight={ORDER_ROW_HEIGHT}
      label={t("home.my_bookings")}
      onRefresh={() => history.loadOrders({ refresh: true })}
      renderItem={renderItem}
      empty={empty}
      footer={footer}
    />
  );
}
