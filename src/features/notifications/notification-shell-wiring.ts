import { logFailure } from "@/core/network/failure";
import type { ShellWiring } from "@/core/routing/app-navigator";
import type { Container } from "@/core/state/container";
import { NotificationProvider } from "./provider/notification-provider";

/** The part of FcmService the wiring sets. */
export interface ForegroundTarget {
  onForeground: (() => void) | undefined;
}

// The push layer stays out of the first screen's code; start-up has loaded it by now.
async function pushService(): Promise<ForegroundTarget> {
  const { FcmService } = await import("@/core/services/fcm-service");
  return FcmService.instance;
}

/**
 * Runs after each new tab shell's first frame: loads page 1, so the top bar's unread dot is
 * right, and makes every foreground push message count as one more unread message.
 */
export function makeNotificationShellWiring(fcm: () => Promise<ForegroundTarget> = pushService): ShellWiring {
  return (c: Container) => {
    const notifications = c.get(NotificationProvider);
    notifications.loadNotifications({ refresh: true }).catch(logFailure("Notifications could not be read"));
    fcm()
      .then((target) => {
        target.onForeground = notifications.onForegroundMessage;
      })
      .catch(logFailure("Push callback not installed"));
  };
}

export const notificationShellWiring: ShellWiring = makeNotificationShellWiring();
