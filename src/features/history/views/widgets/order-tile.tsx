import CalendarToday from "@mui/icons-material/CalendarToday";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import PersonOutline from "@mui/icons-material/PersonOutline";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { Helpers } from "@/core/utils/helpers";
import { FallbackImage } from "@/core/widgets/fallback-image";
import { mirrorInRtl } from "@/core/widgets/list-rows";
import {
  amountOf,
  isParcelKind,
  orderTitle,
  orderTypeStyle,
  statusBadge,
  typeLabel,
} from "../../model/order-display";
import type { OrderModel } from "../../model/order-model";
import { HistoryProvider } from "../../provider/history-provider";
import { OrderBadge } from "./order-badge";
import { toneColours, toneTint } from "./order-tone";
import { OrderTypeIconView } from "./order-type-icon";
import { RouteLines } from "./route-lines";

const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", minWidth: 0 } as const;

/** One order of the history list; a tap anywhere opens it. */
export function OrderTile({ order, onTap }: { order: OrderModel; onTap: () => void }) {
  const { t } = useTranslation();
  const style = orderTypeStyle(order.type);
  const status = statusBadge(HistoryProvider.statusCategory(order.status));
  const parcel = isParcelKind(order.type);
  const typeIcon = (
    <OrderTypeIconView
      icon={style.icon}
      sx={(theme) => ({ fontSize: 26, color: toneColours(theme, style.tone).text })}
    />
  );

  return (
    <Card variant="outlined" sx={{ mx: 2, my: 0.75, borderRadius: 3 }}>
      <CardActionArea onClick={onTap} sx={{ p: 1.75 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <Box
            sx={(theme) => ({
              width: 52,
              height: 52,
              flexShrink: 0,
              borderRadius: "50%",
              display: "grid",
              placeItems: "center",
              backgroundColor: toneTint(theme, style.tone, 0.12),
            })}
          >
            {order.serviceIcon ? (
              <FallbackImage
                src={order.serviceIcon}
                alt=""
                fallback={typeIcon}
                sx={{ width: 30, height: 30, borderRadius: "50%", objectFit: "cover" }}
              />
            ) : (
              typeIcon
            )}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
              <OrderBadge text={typeLabel(order.type, t)} tone={style.tone} />
              <Typography component="h3" variant="subtitle1" sx={{ ...oneLine, fontWeight: 600 }}>
                {orderTitle(order, t)}
              </Typography>
            </Box>
            <Typography variant="body2" sx={{ fontWeight: 600, mt: 0.25 }} dir="ltr" component="p">
              <bdi>{Helpers.currency(amountOf(order.totalAmount))}</bdi>
            </Typography>
          </Box>
          <ChevronRight sx={{ color: "text.secondary", ...mirrorInRtl }} />
        </Box>

        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1.5 }}>
          <RouteLines
            pickup={order.pickupAddress}
            drop={order.dropAddress}
            dotColour={style.tone === "muted" ? "text.secondary" : `${style.tone}.main`}
          />
          <OrderBadge text={t(status.labelKey)} tone={status.tone} />
        </Box>

        <Divider sx={{ my: 1.25 }} />

        <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: "text.secondary" }}>
          <CalendarToday sx={{ fontSize: 16 }} />
          <Typography variant="caption" sx={{ color: "text.secondary" }}>
            <bdi>{Helpers.formatDateTimeText(order.createdAt)}</bdi>
          </Typography>
          <Box sx={{ width: "1px", height: 14, bgcolor: "divider", mx: 0.5 }} />
          {parcel ? <Inventory2Outlined sx={{ fontSize: 16 }} /> : <PersonOutline sx={{ fontSize: 16 }} />}
          <Typography variant="caption" sx={{ color: "text.secondary" }}>
            {t(parcel ? "history.parcel" : "history.one_passenger")}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
