import NotificationsOffOutlined from "@mui/icons-material/NotificationsOffOutlined";
import { Box, Button, CircularProgress, Divider, List } from "@mui/material";
import { Fragment, type ReactNode, useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { useWatch } from "@/core/state/bindings";
import { EmptyState } from "@/core/widgets/empty-state";
import { LoadingWidget } from "@/core/widgets/loading-widget";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { NotificationProvider } from "../../provider/notification-provider";
import { NotificationTile } from "../widgets/notification-tile";
import { PullToRefresh } from "../widgets/pull-to-refresh";

/** Ask for the next page once the scroll is this close to the end. */
const NEXT_PAGE_PX = 200;

function logFailure(e: unknown) {
  console.warn("Notifications could not be read:", e instanceof Error ? e.message : e);
}

export function NotificationScreen() {
  const { t } = useTranslation();
  const notifications = useWatch(NotificationProvider);
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    notifications.loadNotifications({ refresh: true }).catch(logFailure);
  }, [notifications]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - NEXT_PAGE_PX) {
      notifications.loadNotifications().catch(logFailure);
    }
  };

  const markAll =
    notifications.unreadCount > 0 ? (
      <Button onClick={() => void notifications.markAllRead()} sx={{ whiteSpace: "nowrap" }}>
        {t("notification.mark_all_read")}
      </Button>
    ) : undefined;

  let body: ReactNode;
  if (notifications.isLoading) {
    body = <LoadingWidget />;
  } else if (notifications.items.length > 0) {
    body = (
      <PullToRefresh
        scrollRef={scrollRef}
        onScroll={onScroll}
        onRefresh={() => notifications.loadNotifications({ refresh: true })}
      >
        <List disablePadding>
          {notifications.items.map((n, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a message may come again on a later page
            <Fragment key={`${n.id}-${i}`}>
              {i > 0 && <Divider component="li" />}
              <NotificationTile notification={n} onTap={() => void notifications.markRead([n.id])} />
            </Fragment>
          ))}
          {notifications.isLoadingMore && (
            <Box component="li" sx={{ display: "flex", justifyContent: "center", py: 2 }}>
              <CircularProgress size={24} />
            </Box>
          )}
        </List>
      </PullToRefresh>
    );
  } else {
    body = <EmptyState icon={NotificationsOffOutlined} title={t("notification.empty")} />;
  }

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <ScreenAppBar title={t("notification.title")} actions={markAll} />
      {body}
    </Box>
  );
}
