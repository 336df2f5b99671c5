// The row of the notification list. A long list mounts rows on every frame while it is flung, so a
// row is plain elements with class names; its look lives once on the list (`notificationTileStyles`).
import type { Theme } from "@mui/material/styles";
import { memo } from "react";
import { roleTint } from "@/core/theme/app-theme";
import { iconPicture } from "@/core/theme/icon-picture";
import type { NotificationModel } from "../../model/notification-model";
import { formatNotificationTime } from "./notification-time";

// The icon set's outlined bell.
const BELL =
  "M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5z";

// A row scrolled out and back in again reuses its time (dates are slow to format).
const times = new WeakMap<NotificationModel, string>();

function timeOf(n: NotificationModel): string {
  let time = times.get(n);
  if (time === undefined) {
    time = formatNotificationTime(n.createdAt);
    times.set(n, time);
  }
  return time;
}

export interface NotificationTileProps {
  notification: NotificationModel;
  onTap: (notification: NotificationModel) => void;
}

/** One message; a tap marks it read. Drawn again only when its message or action changes. */
export const NotificationTile = memo(function NotificationTile({
  notification: n,
  onTap,
}: NotificationTileProps) {
  const unread = !n.isRead;
  return (
    <button type="button" className="nt" data-unread={unread} onClick={() => onTap(n)}>
      <span className="nt-icon">
        <span className="nt-bell" aria-hidden="true" />
      </span>
      {/* A message is in whatever language the service wrote it: it takes its own direction
          (punctuation and the cut-off mark land right), aligned with the app's start edge. */}
      <span className="nt-texts">
        <span className="nt-title" dir="auto">
          {n.title}
        </span>
        <span className="nt-body" dir="auto">
          {n.body}
        </span>
      </span>
      <span className="nt-end">
        <span className="nt-time" dir="ltr">
          {timeOf(n)}
        </span>
        {unread && <span className="nt-dot" data-testid="unread-dot" />}
      </span>
    </button>
  );
});

/** A row's height: a title line and two body lines; rows never change size once drawn. */
const TILE_HEIGHT = 101;
/** The list row's height, with the divider above it. */
export const NOTIFICATION_ROW_HEIGHT = TILE_HEIGHT + 1;

/** The rows' look, put once on the list that holds them (lengths as text: sx scales bare numbers). */
export function notificationTileStyles(theme: Theme) {
  const { palette, typography } = theme;
  return {
    "& .nt": {
      display: "flex",
      alignItems: "flex-start",
      boxSizing: "border-box",
      width: "100%",
      height: `${TILE_HEIGHT}px`,
      margin: 0,
      padding: "12px 16px",
      border: "none",
      borderRadius: "0",
      background: "transparent",
      color: palette.text.primary,
      font: "inherit",
      fontFamily: typography.fontFamily,
      // Turned to the right edge in Arabic, as every side is; each text keeps its own direction.
      textAlign: "left",
      cursor: "pointer",
      overflow: "hidden",
      // A row's layout and paint stay inside it.
      contain: "content",
      "@media (hover: hover)": { "&:hover": { background: palette.action.hover } },
      "&:focus-visible": {
        background: palette.action.focus,
        outline: `2px solid ${palette.primary.main}`,
        outlineOffset: "-2px",
      },
    },
    '& .nt[data-unread="true"]': { background: roleTint(palette.primary.main, "faint") },
    "& .nt-icon": {
      width: "40px",
      height: "40px",
      flexShrink: 0,
      marginRight: "16px",
      borderRadius: "50%",
      display: "grid",
      placeItems: "center",
      color: palette.primary.tone,
      background: roleTint(palette.primary.main, "medium"),
    },
    // The bell as the box's background: no SVG element to lay out and paint per row.
    "& .nt-bell": {
      display: "block",
      width: "24px",
      height: "24px",
      background: `${iconPicture(BELL, palette.primary.tone)} 0 0 / 100% 100%`,
    },
    "& .nt-texts": { flex: "1 1 auto", minWidth: 0, margin: "6px 0" },
    "& .nt-title": {
      ...typography.body1,
      display: "block",
      fontWeight: 400,
      textAlign: "left",
      overflow: "hidden",
      textOverflow: "ellipsis",
      whiteSpace: "nowrap",
    },
    '& .nt[data-unread="true"] .nt-title': { fontWeight: 600 },
    "& .nt-body": {
      ...typography.body2,
      textAlign: "left",
      color: palette.text.secondary,
      display: "-webkit-box",
      WebkitLineClamp: 2,
      WebkitBoxOrient: "vertical",
      overflow: "hidden",
    },
    "& .nt-end": {
      display: "flex",
      flexDirection: "column",
      alignItems: "flex-end",
      gap: "6px",
      flexShrink: 0,
      marginLeft: "8px",
    },
    "& .nt-time": { ...typography.caption, color: palette.text.secondary },
    // Grey text on the unread tint takes the darker grey that still reads there.
    '& .nt[data-unread="true"] .nt-body, & .nt[data-unread="true"] .nt-time': {
      color: palette.text.secondaryOnTint,
    },
    "& .nt-dot": {
      width: "8px",
      height: "8px",
      borderRadius: "50%",
      background: palette.primary.main,
    },
  } as const;
}
