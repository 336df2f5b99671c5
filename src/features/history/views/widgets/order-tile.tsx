// The order card of the history list. A long list mounts cards on every frame while it is flung,
// so a card is plain elements with class names; its look lives once on the list (`orderTileStyles`).
import { alpha, type Theme } from "@mui/material/styles";
import { memo } from "react";
import { AppColors } from "@/core/constants/app-colors";
import { TINT_OPACITY } from "@/core/theme/app-theme";
import { iconPicture } from "@/core/theme/icon-picture";
import { Helpers } from "@/core/utils/helpers";
import { keptPer } from "@/core/utils/kept-per";
import { moneyText } from "@/core/utils/money";
import { FallbackImage } from "@/core/widgets/fallback-image";
import {
  isParcelKind,
  type OrderTone,
  type OrderTypeIcon,
  orderTitleParts,
  orderTypeStyle,
  statusBadge,
  typeLabel,
} from "../../model/order-display";
import type { OrderModel } from "../../model/order-model";
import { HistoryProvider } from "../../provider/history-provider";

// Path data of the Material icons the card draws.
const PATHS = {
  car: "M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8zM7.5 16c-.83 0-1.5-.67-1.5-1.5S6.67 13 7.5 13s1.5.67 1.5 1.5S8.33 16 7.5 16m9 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5M5.81 10l1.04-3h10.29l1.04 3z",
  bike: "M20 11c-.18 0-.36.03-.53.05L17.41 9H20V6l-3.72 1.86L13.41 5H9v2h3.59l2 2H11l-4 2-2-2H0v2h4c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4l2 2h3l3.49-6.1 1.01 1.01c-.91.73-1.5 1.84-1.5 3.09 0 2.21 1.79 4 4 4s4-1.79 4-4-1.79-4-4-4M4 17c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m16 0c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2",
  box: "M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2m-1 18H5V9h14zm1-13H4V4h16zM9 12h6v2H9z",
  chevron: "M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z",
  calendar:
    "M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 18H4V8h16z",
  clock:
    "M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z",
  person:
    "M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4",
} as const;

/** An icon drawn as its box's background (`iconPicture`): no SVG element to lay out and paint per card. */
function Icon({ path, className }: { path: keyof typeof PATHS; className: string }) {
  return <span className={className} data-icon={path} aria-hidden="true" />;
}

const TYPE_ICON: Record<OrderTypeIcon, keyof typeof PATHS> = { car: "car", bike: "bike", box: "box" };

export interface OrderTileProps {
  order: OrderModel;
  onOpen: (order: OrderModel) => void;
  /** The list's translate function: a hook in every card would cost each card's mount. */
  t: (key: string) => string;
}

// A card scrolled out and back in again reuses its date and money texts (slow to format).
const textsOf = keptPer((order: OrderModel) => ({
  amount: moneyText(order.totalAmount),
  // A scheduled ride shows the time it was booked for, not when it was booked.
  date: Helpers.formatDateTimeText(order.scheduledAt ?? order.createdAt),
}));

/** One order; a tap anywhere opens it. Drawn again only when its order or action changes. */
export const OrderTile = memo(function OrderTile({ order, onOpen, t }: OrderTileProps) {
  const style = orderTypeStyle(order.type);
  const status = statusBadge(HistoryProvider.statusCategory(order.status));
  const parcel = isParcelKind(order.type);
  const text = textsOf(order);
  const title = orderTitleParts(order, t);
  const typeIcon = TYPE_ICON[style.icon];
  return (
    <button type="button" className="ot" data-tone={style.tone} onClick={() => onOpen(order)}>
      <span className="ot-top">
        {order.serviceIcon ? (
          <span className="ot-circle">
            <FallbackImage
              src={order.serviceIcon}
              alt=""
              fallback={<Icon path={typeIcon} className="ot-type-icon" />}
              sx={{ width: 30, height: 30, borderRadius: "50%" }}
            />
          </span>
        ) : (
          // The type's picture on the circle itself: one element less for every card drawn.
          <Icon path={typeIcon} className="ot-circle" />
        )}
        <span className="ot-main">
          <span className="ot-head">
            <span className="ot-badge">{typeLabel(order.type, t)}</span>
            <span className="ot-title">
              {title.lead}
              {/* The place keeps its own direction: its house number stays with its street. */}
              {title.place !== undefined && <bdi>{title.place}</bdi>}
            </span>
          </span>
          <span className="ot-amount" dir="ltr">
            {text.amount}
          </span>
        </span>
      </span>
      <span className="ot-middle">
        <span className="ot-route">
          <span className="ot-stop ot-from" dir="auto">
            {order.pickupAddress || "—"}
          </span>
          <span className="ot-stop ot-to" dir="auto">
            {order.dropAddress || "—"}
          </span>
        </span>
        <span className="ot-badge" data-tone={status.tone}>
          {t(status.labelKey)}
        </span>
      </span>
      <span className="ot-meta">
        <span className="ot-date" data-icon={order.scheduledAt === undefined ? "calendar" : "clock"}>
          {order.scheduledAt !== undefined && `${t("history.scheduled")} `}
          <bdi>{text.date}</bdi>
        </span>
        <span className="ot-kind" data-icon={parcel ? "box" : "person"}>
          {t(parcel ? "history.parcel" : "history.one_passenger")}
        </span>
      </span>
    </button>
  );
});

/** A card's height and the list row's (with its margins). */
const TILE_HEIGHT = 192;
export const ORDER_ROW_HEIGHT = TILE_HEIGHT + 12;

const TYPE_PATHS = [...new Set(Object.values(TYPE_ICON))];

const TONES: readonly OrderTone[] = ["primary", "success", "error", "warning", "parcel", "muted"];

function tone(theme: Theme, name: OrderTone) {
  if (name === "muted") return { text: theme.palette.text.secondary, fill: AppColors.muted };
  const role = theme.palette[name];
  return { text: role.tone, fill: role.main };
}

/** The cards' look, put once on the list that holds them (lengths as text: sx scales bare numbers). */
export function orderTileStyles(theme: Theme) {
  const toneVars = Object.fromEntries(
    TONES.map((name) => {
      const { text, fill } = tone(theme, name);
      return [
        `& [data-tone="${name}"]`,
        {
          "--ot-text": text,
          "--ot-fill": fill,
          "--ot-tint": alpha(fill, TINT_OPACITY.light),
          "--ot-circle": alpha(fill, TINT_OPACITY.medium),
          ...Object.fromEntries(
            TYPE_PATHS.map((path) => [`--ot-icon-${path}`, iconPicture(PATHS[path], text)]),
          ),
        },
      ];
    }),
  );
  const oneLine = {
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
    minWidth: 0,
  } as const;
  return {
    ...toneVars,
    // A column from the top: a button centres its content unless told otherwise.
    "& .ot": {
      display: "flex",
      flexDirection: "column",
      alignItems: "stretch",
      justifyContent: "flex-start",
      boxSizing: "border-box",
      width: "calc(100% - 32px)",
      margin: "6px 16px",
      // A fixed height, the list's estimate less the margins: rows never change size once drawn.
      height: TILE_HEIGHT,
      padding: "14px",
      border: `1px solid ${theme.palette.divider}`,
      borderRadius: "12px",
      background: theme.palette.background.paper,
      color: theme.palette.text.primary,
      font: "inherit",
      fontFamily: theme.typography.fontFamily,
      textAlign: "start",
      cursor: "pointer",
      "&:active": { background: theme.palette.action.hover },
      "&:focus-visible": { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: "2px" },
    },
    "& .ot-top, & .ot-middle, & .ot-meta, & .ot-head": { display: "flex", alignItems: "center" },
    "& .ot-top": { gap: "12px" },
    "& .ot-circle": {
      width: 52,
      height: 52,
      flexShrink: 0,
      borderRadius: "50%",
      display: "grid",
      placeItems: "center",
      background: "var(--ot-circle) center / 26px 26px no-repeat",
    },
    "& .ot-type-icon": { display: "block", width: 26, height: 26, backgroundSize: "100% 100%" },
    ...Object.fromEntries(
      TYPE_PATHS.map((path) => [
        `& .ot-type-icon[data-icon="${path}"], & .ot-circle[data-icon="${path}"]`,
        { backgroundImage: `var(--ot-icon-${path})` },
      ]),
    ),
    "& .ot-main": { flex: 1, minWidth: 0, display: "flex", flexDirection: "column" },
    "& .ot-head": { gap: "8px", minWidth: 0 },
    "& .ot-badge": {
      flexShrink: 0,
      padding: "2px 8px",
      borderRadius: "6px",
      fontSize: 12,
      fontWeight: 600,
      lineHeight: 1.5,
      whiteSpace: "nowrap",
      color: "var(--ot-text)",
      background: "var(--ot-tint)",
    },
    "& .ot-title": { ...oneLine, fontSize: 16, fontWeight: 600, lineHeight: "24px" },
    "& .ot-amount": { fontSize: 14, fontWeight: 600, lineHeight: "20px", marginTop: "2px" },
    // The chevron, after the card's top line.
    "& .ot-top::after": {
      content: '""',
      display: "block",
      width: 24,
      height: 24,
      flexShrink: 0,
      background: `${iconPicture(PATHS.chevron, theme.palette.text.secondary)} 0 0 / 100% 100%`,
      "[dir=rtl] &": { transform: "scaleX(-1)" },
    },
    "& .ot-middle": { gap: "8px", marginTop: "12px" },
    "& .ot-route": { position: "relative", flex: 1, minWidth: 0, fontSize: 14, lineHeight: "20px" },
    // Each stop's marker is drawn before its address: a dot in the type's colour, then a square.
    // An address reads in its own direction and is cut at its own end (`dir="auto"`), while its
    // marker and its place follow the page: "left" here is the page's start (the right-to-left
    // style cache turns it), not the address's.
    "& .ot-stop": {
      ...oneLine,
      display: "block",
      position: "relative",
      paddingLeft: "16px",
      textAlign: "left",
      "&::before": { content: '""', position: "absolute", left: 0, top: 6, width: 8, height: 8 },
    },
    "& .ot-from::before": { borderRadius: "50%", background: "var(--ot-fill)" },
    "& .ot-to::before": { borderRadius: "1px", background: theme.palette.text.primary },
    // Room for the dashes between the stops.
    "& .ot-to": { marginTop: "19px" },
    // Three short dashes between the stops: the box and two shadows of it, 5 px apart (a
    // repeated gradient would be drawn as a picture for every card).
    "& .ot-route::after": {
      content: '""',
      position: "absolute",
      top: "23px",
      insetInlineStart: "3.5px",
      width: "1px",
      height: "3px",
      background: theme.palette.text.disabled,
      boxShadow: `0 5px ${theme.palette.text.disabled}, 0 10px ${theme.palette.text.disabled}`,
    },
    "& .ot-meta": {
      gap: "8px",
      fontSize: 12,
      lineHeight: "18px",
      color: theme.palette.text.secondary,
      borderTop: `1px solid ${theme.palette.divider}`,
      marginTop: "10px",
      paddingTop: "10px",
    },
    // Each meta text has its icon before it.
    "& .ot-date, & .ot-kind": { display: "flex", alignItems: "center", gap: "8px" },
    "& .ot-date::before, & .ot-kind::before": {
      content: '""',
      display: "block",
      width: 16,
      height: 16,
      flexShrink: 0,
      backgroundSize: "100% 100%",
    },
    ...Object.fromEntries(
      (["calendar", "clock"] as const).map((path) => [
        `& .ot-date[data-icon="${path}"]::before`,
        { backgroundImage: iconPicture(PATHS[path], theme.palette.text.secondary) },
      ]),
    ),
    ...Object.fromEntries(
      (["box", "person"] as const).map((path) => [
        `& .ot-kind[data-icon="${path}"]::before`,
        { backgroundImage: iconPicture(PATHS[path], theme.palette.text.secondary) },
      ]),
    ),
    "& .ot-date": {
      borderInlineEnd: `1px solid ${theme.palette.divider}`,
      paddingInlineEnd: "12px",
      marginInlineEnd: "4px",
    },
  } as const;
}
