import { useEffect } from "react";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useNotifier, useSelect } from "@/core/state/bindings";
import { onIdle } from "@/core/utils/on-idle";
import { AppTopBar } from "@/core/widgets/app-top-bar";
import { NotificationProvider } from "../../provider/notification-provider";

/**
 * Draws the notifications screen ahead, hidden and with no effect run, once the home tab shows
 * with nothing else drawn ahead and the browser is idle: the bell's tap then only shows it.
 */
function NotificationsAhead() {
  const navigator = useNavigator();
  useNotifier(navigator);
  const home = navigator.location === routes.home().location && navigator.upcoming === undefined;
  useEffect(() => {
    if (!home) return;
    return onIdle(() => navigator.prepare(routes.notifications()));
  }, [navigator, home]);
  return null;
}

/** The home tab's top bar with the unread dot following the notifications' count. */
export function NotificationTopBar() {
  // The count only: the list itself loads and pages under the bar.
  const unreadCount = useSelect(NotificationProvider, (n) => n.unreadCount);
  return (
    <>
      <AppTopBar unreadCount={unreadCount} />
      <NotificationsAhead />
    </>
  );
}
