// Push messages and the local notifications that show them while the app is open. On Android
// the push plugin speaks to FCM; a browser has no push service, so its start-up fails.
import { Capacitor } from "@capacitor/core";
import { Settings } from "../settings";

/** A push message as it arrives in the foreground. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  /** The message's data members; FCM sends them as text. */
  data: Record<string, unknown>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: "high";
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  bypassDnd: boolean;
}

export interface LocalNotice {
  id: number;
  channelId: string;
  title: string;
  body: string;
}

export interface PushPlatform {
  /** Readies the push service; fails where there is none. */
  initialize(): Promise<void>;
  requestPermission(): Promise<void>;
  /** Foreground messages with alert, badge and sound, where the platform supports it. */
  setForegroundPresentation(): Promise<void>;
  /** Readies local notifications; a tap on one only opens the app. */
  initLocalNotifications(): Promise<void>;
  /** Creates the notification channel; only Android has channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  onMessage(handler: (message: PushMessage) => void): Promise<void>;
  /** A push notification that opened the app. */
  onMessageOpenedApp(handler: () => void): Promise<void>;
  getToken(): Promise<string>;
  /** Drops this installation's token, so the next sign-in registers afresh; nothing where push never ran. */
  deleteToken(): Promise<void>;
  showNotification(notice: LocalNotice): Promise<void>;
}

const IMPORTANCE_HIGH = 4;

/** Android (and any native shell) through the Capacitor plugins, loaded on first use. */
export class CapacitorPushPlatform implements PushPlatform {
  private started = false;

  private push() {
    return import("@capacitor/push-notifications").then((m) => m.PushNotifications);
  }

  private local() {
    return import("@capacitor/local-notifications").then((m) => m.LocalNotifications);
  }

  async initialize(): Promise<void> {
    // Registering without the build's push configuration crashes natively, out of reach of a catch.
    if (!Settings.pushEnabled) throw new Error("push messages are not configured for this build");
    if (!Capacitor.isPluginAvailable("PushNotifications")) {
      throw new Error("the push notifications plugin is not available");
    }
    await this.push();
    this.started = true;
  }

  async requestPermission(): Promise<void> {
    await (await this.push()).requestPermissions();
  }

  async setForegroundPresentation(): Promise<void> {
    // Set in the app's native configuration, not at run time. On Android it stays unset: the
    // app shows its own local notification, and "alert" there would show each message twice.
  }

  async initLocalNotifications(): Promise<void> {
    // The default icon is the plugin's configured small icon; no tap listener is added.
    await this.local();
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (Capacitor.getPlatform() !== "android") return;
    // The plugin's channel takes the default sound when none is named and always shows a badge.
    await (await this.local()).createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE_HIGH,
      lights: channel.lights,
      vibration: channel.vibration,
    });
  }

  async onMessage(handler: (message: PushMessage) => void): Promise<void> {
    await (await this.push()).addListener("pushNotificationReceived", (n) => {
      const hasNotification = n.title !== undefined || n.body !== undefined;
      handler({
        notification: hasNotification ? { title: n.title, body: n.body } : undefined,
        data: n.data && typeof n.data === "object" ? (n.data as Record<string, unknown>) : {},
      });
    });
  }

  async onMessageOpenedApp(handler: () => void): Promise<void> {
    await (await this.push()).addListener("pushNotificationActionPerformed", () => handler());
  }

  async getToken(): Promise<string> {
    // Registering is what crashes without the push configuration, so never before a start.
    if (!this.started) throw new Error("push messages were not started");
    const push = await this.push();
    return new Promise<string>((resolve, reject) => {
      const handles: { remove(): Promise<void> }[] = [];
      let settled = false;
      const settle = (fn: () => void) => {
        if (settled) return;
        settled = true;
        for (const h of handles) void h.remove();
        fn();
      };
      Promise.all([
        push.addListener("registration", (t) => settle(() => resolve(t.value))),
        push.addListener("registrationError", (e) => settle(() => reject(new Error(e.error)))),
      ])
        .then((hs) => {
          handles.push(...hs);
          if (settled) for (const h of hs) void h.remove();
          return push.register();
        })
        .catch((e: unknown) => settle(() => reject(e)));
    });
  }

  async deleteToken(): Promise<void> {
    // Like registering, unregistering needs the push configuration that a start has checked.
    if (!this.started) return;
    await (await this.push()).unregister();
  }

  async showNotification(notice: LocalNotice): Promise<void> {
    await (await this.local()).schedule({
      notifications: [{ id: notice.id, title: notice.title, body: notice.body, channelId: notice.channelId }],
    });
  }
}

function unavailable(): Promise<never> {
  return Promise.reject(new Error("push messages are not available in a browser"));
}

/** A browser: no push service, so nothing here starts. */
export class WebPushPlatform implements PushPlatform {
  initialize = unavailable;
  requestPermission = unavailable;
  setForegroundPresentation = unavailable;
  initLocalNotifications = unavailable;
  createChannel = unavailable;
  onMessage = unavailable;
  onMessageOpenedApp = unavailable;
  getToken = unavailable;
  // No token was ever made here.
  deleteToken = async (): Promise<void> => {};
  showNotification = unavailable;
}

export function createPushPlatform(): PushPlatform {
  return Capacitor.isNativePlatform() ? new CapacitorPushPlatform() : new WebPushPlatform();
}
