import {
  createPushPlatform,
  type NotificationChannel,
  type PushMessage,
  type PushPlatform,
} from "@/core/platform/push-platform";

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: "movalto_default",
  name: "Zuvana Ride Notifications",
  description: "Ride, parcel and account updates",
  importance: "high",
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  bypassDnd: false,
};

// A push service that never answers must not hold up start-up or sign-in.
const TOKEN_TIMEOUT_MS = 5_000;

function withTimeout<T>(work: Promise<T>, ms: number, what = "push token"): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${what} after ${ms} ms`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

function text(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  const t = typeof v === "string" ? v : typeof v === "object" ? JSON.stringify(v) : String(v);
  return t === "" ? undefined : t;
}

function present(v: string | undefined): string | undefined {
  return v === undefined || v === "" ? undefined : v;
}

/** Push messages: permission, the notification channel, foreground notifications, the token. */
export class FcmService {
  private static _instance: FcmService | undefined;

  static get instance(): FcmService {
    FcmService._instance ??= new FcmService(createPushPlatform());
    return FcmService._instance;
  }

  /** Called after each foreground message; the tab shell sets it. */
  onForeground: (() => void) | undefined;

  // Ids count on from a time-based start, so no two notifications of a run share one and a new
  // run rarely meets the ids of notifications still shown.
  private nextId = Math.floor(Date.now() / 1000) % 1_000_000_000;

  constructor(
    readonly platform: PushPlatform,
    private readonly tokenTimeoutMs = TOKEN_TIMEOUT_MS,
  ) {}

  async init(): Promise<void> {
    try {
      const p = this.platform;
      await p.requestPermission();
      await p.setForegroundPresentation();
      await p.initLocalNotifications();
      await p.createChannel(NOTIFICATION_CHANNEL);
      // Messages that arrive in the background are shown by the system; nothing runs for them.
      await p.onMessage((m) => this._onMessage(m));
      await p.onMessageOpenedApp(() => {});
      await withTimeout(p.getToken(), this.tokenTimeoutMs);
    } catch (e) {
      console.log("🔔 FcmService init skipped: " + e);
    }
  }

  /** This installation's push token, or none when it cannot be had. */
  async getToken(): Promise<string | undefined> {
    try {
      return await withTimeout(this.platform.getToken(), this.tokenTimeoutMs);
    } catch (e) {
      console.log("🔔 getToken() failed: " + e);
      return undefined;
    }
  }

  /** Drops this installation's push token at sign-out; never fails. */
  async deleteToken(): Promise<void> {
    try {
      await withTimeout(this.platform.deleteToken(), this.tokenTimeoutMs, "answer to the token deletion");
    } catch (e) {
      console.log("🔔 deleteToken() failed: " + e);
    }
  }

  _onMessage(message: PushMessage): void {
    const data = message.data ?? {};
    const title = present(message.notification?.title) ?? text(data.title);
    const body = present(message.notification?.body) ?? text(data.body) ?? text(data.message);
    if (title !== undefined || body !== undefined) {
      this.nextId = (this.nextId % 2_000_000_000) + 1;
      void this.platform
        .showNotification({
          id: this.nextId,
          channelId: NOTIFICATION_CHANNEL.id,
          title: title ?? "",
          body: body ?? "",
        })
        .catch(() => {});
    }
    this.onForeground?.();
  }
}

/** The guarded push step of start-up: without a push service the app starts without it. */
export async function initPushAtStartup(fcm: FcmService = FcmService.instance): Promise<void> {
  try {
    await fcm.platform.initialize();
    await fcm.init();
  } catch (e) {
    console.log("Firebase init skipped: " + e);
  }
}
