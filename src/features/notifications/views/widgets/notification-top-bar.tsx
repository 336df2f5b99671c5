import { useWatch } from "@/core/state/bindings";
import { AppTopBar } from "@/core/widgets/app-top-bar";
import { NotificationProvider } from "../../provider/notification-provider";

/** The home tab's top bar with the unread dot following the notifications' count. */
export function NotificationTopBar() {
  const notifications = useWatch(NotificationProvider);
  return <AppTopBar unreadCount={notifications.unreadCount} />;
}
