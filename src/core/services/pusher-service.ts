import type { AxiosInstance } from "axios";
import type { ChannelAuthorizationCallback, ChannelAuthorizationHandler, Options } from "pusher-js";
import { ConfigService } from "@/core/config/config-service";
import { ApiEndpoints } from "@/core/constants/api-endpoints";
import { isJsonMap, type JsonMap } from "@/core/network/json";
import { Settings } from "@/core/settings";
import type { SecureStorage } from "@/core/storage/secure-storage";

export type EventHandler = (data: JsonMap) => void;
type EventListener = (eventName: string, data: unknown) => void;
type AuthorizationParams = Parameters<ChannelAuthorizationHandler>[0];

/** The part of a realtime channel this service uses. */
export interface RealtimeChannel {
  bind_global(listener: EventListener): unknown;
  unbind_global(listener: EventListener): unknown;
}

/** The part of the realtime client this service uses. */
export interface RealtimeClient {
  connect(): void;
  disconnect(): void;
  subscribe(channelName: string): RealtimeChannel;
  unsubscribe(channelName: string): void;
}

/** Makes a client; the client starts connecting as soon as it is made. */
export type RealtimeClientFactory = (key: string, options: Options) => Promise<RealtimeClient>;

// Loaded on demand so the realtime library stays out of the first screen's code.
export const loadRealtimeClient: RealtimeClientFactory = async (key, options) => {
  const { default: Pusher } = await import("pusher-js");
  return new Pusher(key, options);
};

interface Join {
  channel: RealtimeChannel;
  listener: EventListener;
}

/** One join of a channel: awaited until joined; `leave()` removes exactly this join. */
export type RealtimeJoin = Promise<void> & { leave(): Promise<void> };

/** The event's data as an object, or none: empty data and data other than an object are ignored. */
function decodeEventData(data: unknown): JsonMap | undefined {
  let value = data;
  // The client decodes JSON data itself; text here is what it could not decode, or a JSON text.
  if (typeof data === "string") {
    if (data === "") return undefined;
    try {
      value = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  return isJsonMap(value) ? { ...value } : undefined;
}

/** The realtime client of order and chat channels. Every failure is swallowed: callers also poll. */
export class PusherService {
  private _client: RealtimeClient | undefined;
  private _initialized = false;
  // One start at a time: each client connects when made, so a second start would leave an orphan.
  private starting: Promise<void> | undefined;
  // Ride search and tracking may hold the same order channel; it is left when the last one leaves.
  private readonly joins = new Map<string, Join[]>();
  // Joins and leaves take effect in call order, so a leave never overtakes the join before it.
  private queue: Promise<void> = Promise.resolve();
  // Set at sign-out: only the next join starts the client again, not a return to the foreground.
  private signedOut = false;

  constructor(
    private readonly storage: SecureStorage,
    private readonly http: AxiosInstance,
    private readonly createClient: RealtimeClientFactory = loadRealtimeClient,
  ) {}

  get initialized(): boolean {
    return this._initialized;
  }

  init(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    this.starting ??= this.start().finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  async reconnect(): Promise<void> {
    try {
      if (this._initialized) this._client?.connect();
      else if (!this.signedOut) await this.init();
    } catch {
      // Swallowed: the next return to the foreground tries again.
    }
  }

  subscribeToOrder(
    orderId: number,
    onOrderCancelled: EventHandler,
    onOrderCompleted: EventHandler,
    onDriverAccepted: EventHandler,
    onDriverLocationUpdated: EventHandler,
    onOrderStatusUpdated: EventHandler,
  ): RealtimeJoin {
    return this.join(
      `private-order.${orderId}`,
      new Map([
        ["OrderCancelled", onOrderCancelled],
        ["OrderCompleted", onOrderCompleted],
        ["DriverAccepted", onDriverAccepted],
        ["DriverLocationUpdated", onDriverLocationUpdated],
        ["OrderStatusUpdated", onOrderStatusUpdated],
      ]),
    );
  }

  unsubscribeFromOrder(orderId: number): Promise<void> {
    return this.leave(`private-order.${orderId}`);
  }

  subscribeToConversation(
    conversationId: number,
    onConversationClosed: EventHandler,
    onMessageSent: EventHandler,
    onMessagesRead: EventHandler,
  ): RealtimeJoin {
    return this.join(
      `private-conversation.${conversationId}`,
      new Map([
        ["ConversationClosed", onConversationClosed],
        ["MessageSent", onMessageSent],
        ["MessagesRead", onMessagesRead],
      ]),
    );
  }

  unsubscribeFromConversation(conversationId: number): Promise<void> {
    return this.leave(`private-conversation.${conversationId}`);
  }

  /**
   * At sign-out: leaves every channel and drops the connection, so nothing joined for one account
   * carries over to the next; the next join starts the client again, authorised with the token then held.
   */
  reset(): Promise<void> {
    return this.inOrder(async () => {
      this.signedOut = true;
      // A start under way would otherwise connect after the teardown.
      await this.starting;
      const client = this._client;
      this._client = undefined;
      this._initialized = false;
      const joined = [...this.joins];
      this.joins.clear();
      if (!client) return;
      for (const [channelName, list] of joined) {
        try {
          for (const j of list) j.channel.unbind_global(j.listener);
          client.unsubscribe(channelName);
        } catch {
          // Swallowed: the disconnect below ends it anyway.
        }
      }
      try {
        client.disconnect();
      } catch {}
    });
  }

  private async start(): Promise<void> {
    let made: RealtimeClient | undefined;
    try {
      const config = ConfigService.getCached();
      if (config.pusherKey === "") return;
      made = await this.createClient(config.pusherKey, this.options(config.pusherCluster));
      this._client = made;
      made.connect();
      this._initialized = true;
    } catch {
      // A client made by a failed start must not keep a connection of its own.
      if (made && !this._initialized) {
        try {
          made.disconnect();
        } catch {}
        if (this._client === made) this._client = undefined;
      }
    }
  }

  private options(cluster: string): Options {
    const options: Options = {
      cluster,
      channelAuthorization: {
        customHandler: (params, callback) => this.authorize(params, callback),
      },
    };
    const host = Settings.pusherHost;
    if (host) {
      const port = Settings.pusherPort;
      options.wsHost = host;
      if (port !== undefined) {
        options.wsPort = port;
        options.wssPort = port;
      }
      options.forceTLS = Settings.pusherTls;
      options.enabledTransports = ["ws", "wss"];
    }
    return options;
  }

  // A refused request reaches the client as an error, and that channel stays unjoined.
  private authorize(params: AuthorizationParams, callback: ChannelAuthorizationCallback): void {
    const send = async () => {
      const token = await this.storage.getToken();
      const res = await this.http.post(
        Settings.apiBaseUrl + ApiEndpoints.broadcastingAuth,
        { socket_id: params.socketId, channel_name: params.channelName },
        token ? { headers: { Authorization: `Bearer ${token}` } } : undefined,
      );
      return res.data;
    };
    send().then(
      (answer) => callback(null, answer),
      (e: unknown) => callback(e instanceof Error ? e : new Error(String(e)), null),
    );
  }

  private inOrder(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => {});
    return run;
  }

  private join(channelName: string, handlers: Map<string, EventHandler>): RealtimeJoin {
    let joined: Join | undefined;
    let left = false;
    const done = this.inOrder(async () => {
      joined = await this.joinNow(channelName, handlers);
    });
    const leave = (): Promise<void> => {
      if (left) return Promise.resolve();
      left = true;
      return this.inOrder(async () => {
        if (joined) this.leaveJoin(channelName, joined);
      });
    };
    return Object.assign(done, { leave });
  }

  private leave(channelName: string): Promise<void> {
    return this.inOrder(() => this.leaveNow(channelName));
  }

  private async joinNow(channelName: string, handlers: Map<string, EventHandler>): Promise<Join | undefined> {
    try {
      this.signedOut = false;
      await this.init();
      const client = this._client;
      if (!client) return undefined;
      const listener: EventListener = (eventName, data) => {
        const handler = handlers.get(eventName);
        if (!handler) return;
        const map = decodeEventData(data);
        if (map) handler(map);
      };
      const channel = client.subscribe(channelName);
      channel.bind_global(listener);
      const join = { channel, listener };
      const list = this.joins.get(channelName) ?? [];
      list.push(join);
      this.joins.set(channelName, list);
      return join;
    } catch {
      // Swallowed: the caller's polling carries on.
      return undefined;
    }
  }

  // A join already left (by the order's id, or at sign-out) is no longer listed: nothing to do.
  private leaveJoin(channelName: string, join: Join): void {
    try {
      const list = this.joins.get(channelName);
      const at = list?.indexOf(join) ?? -1;
      if (!list || at < 0) return;
      list.splice(at, 1);
      join.channel.unbind_global(join.listener);
      if (list.length > 0) return;
      this.joins.delete(channelName);
      this._client?.unsubscribe(channelName);
    } catch {
      // Swallowed.
    }
  }

  private async leaveNow(channelName: string): Promise<void> {
    try {
      const client = this._client;
      if (!client) return;
      const list = this.joins.get(channelName);
      const earliest = list?.shift();
      earliest?.channel.unbind_global(earliest.listener);
      if (list && list.length > 0) return;
      this.joins.delete(channelName);
      client.unsubscribe(channelName);
    } catch {
      // Swallowed.
    }
  }
}
