import NotificationsOffOutlined from "@mui/icons-material/NotificationsOffOutlined";
import { Box, Button } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useCallback, useEffect } from "react";
import { useTranslation } from "react-i18next";
import { logFailure } from "@/core/network/failure";
import { useRead, useSelect } from "@/core/state/bindings";
import { afterNextPaint } from "@/core/utils/after-next-paint";
import { EmptyState } from "@/core/widgets/empty-state";
import { PagedListView } from "@/core/widgets/paged-list-view";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { useWarmPictures } from "@/core/widgets/warm-pictures";
import type { NotificationModel } from "../../model/notification-model";
import { NotificationProvider } from "../../provider/notification-provider";
import {
  NOTIFICATION_ROW_HEIGHT,
  NotificationTile,
  notificationTileStyles,
} from "../widgets/notification-tile";

const logReadFailure = logFailure("Notifications could not be read");

/**
 * The messages, newest first. The bar and the list's look are drawn again only when mark-all comes
 * or goes; the list follows its own changes, so a page arriving draws only the list.
 */
export function NotificationScreen() {
  const { t } = useTranslation();
  const notifications = useRead(NotificationProvider);
  // After a failed refresh the count is not known to match anything shown: nothing to mark.
  const canMarkAll = useSelect(NotificationProvider, (n) => n.unreadCount > 0 && !n.refreshFailed);
  useWarmPictures(notificationTileStyles, useTheme());

  // After the first frame: the screen opens on the messages held (the shell read them), and the
  // refresh that empties and reads them again does not share the opening's task.
  useEffect(
    () => afterNextPaint(() => notifications.loadNotifications({ refresh: true }).catch(logReadFailure)),
    [notifications],
  );

  // One action for every row, so a row is drawn again only when its message changes.
  const markRead = useCallback(
    (n: NotificationModel) => void notifications.markRead([n.id]),
    [notifications],
  );

  const renderItem = useCallback(
    (n: NotificationModel) => <NotificationTile notification={n} onTap={markRead} />,
    [markRead],
  );

  const markAll = canMarkAll ? (
    <Button onClick={() => void notifications.markAllRead()} sx={{ whiteSpace: "nowrap", minHeight: 48 }}>
      {t("notification.mark_all_read")}
    </Button>
  ) : undefined;

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <ScreenAppBar title={t("notification.title")} actions={markAll} />
      <Box
        sx={(theme) => ({
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          ...notificationTileStyles(theme),
        })}
      >
        <PagedListView
          list={notifications.list}
          label={t("notification.title")}
          rowHeight={NOTIFICATION_ROW_HEIGHT}
          renderItem={renderItem}
          empty={<EmptyState icon={NotificationsOffOutlined} title={t("notification.empty")} />}
        />
      </Box>
    </Box>
  );
}
