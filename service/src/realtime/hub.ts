import { randomInt } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { type RawData, WebSocket, WebSocketServer } from "ws";
import { CHANNEL_NAME, isValidChannelAuth } from "./signature";

/** Seconds of silence after which the client pings. */
export const ACTIVITY_TIMEOUT_S = 120;
const MIN_PROTOCOL = 5;
const SWEEP_MS = 30_000;

interface Connection {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
  alive: boolean;
}

type Json = Record<string, unknown>;

function parseObject(value: unknown): Json | undefined {
  let v = value;
  if (typeof v === "string") {
    try {
      v = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Json) : undefined;
}

/**
 * The Pusher-protocol socket endpoint ("/app/{key}"): connection, private channels admitted by
 * the signature that channel authorisation issued, ping/pong, and events published to a channel.
 */
export class RealtimeHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly connections = new Set<Connection>();
  private readonly channels = new Map<string, Set<Connection>>();
  private readonly sweeper: NodeJS.Timeout;

  constructor(
    private readonly key: string,
    private readonly secret: string,
    // Development log of sockets and channels (no signatures or tokens).
    private readonly log: (line: string) => void = () => {},
  ) {
    this.sweeper = setInterval(() => this.sweep(), SWEEP_MS);
    this.sweeper.unref();
  }

  /** Takes an HTTP upgrade on the socket path; false when the path is another one. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? "/", "http://localhost");
    const m = /^\/app\/([^/]+)\/?$/.exec(url.pathname);
    if (!m) return false;
    let appKey: string;
    try {
      appKey = decodeURIComponent(m[1]!);
    } catch {
      appKey = "";
    }
    this.wss.handleUpgrade(req, socket, head, (ws) =>
      this.accept(ws, appKey, url.searchParams.get("protocol")),
    );
    return true;
  }

  /** Sends an event to every socket on the channel; gives how many received it. */
  publish(channel: string, event: string, data: unknown): number {
    const members = this.channels.get(channel);
    if (!members) return 0;
    const frame = JSON.stringify({
      event,
      channel,
      data: typeof data === "string" ? data : JSON.stringify(data ?? {}),
    });
    let sent = 0;
    for (const conn of members) {
      if (conn.socket.readyState !== WebSocket.OPEN) continue;
      conn.socket.send(frame);
      sent++;
    }
    return sent;
  }

  subscriberCount(channel: string): number {
    return this.channels.get(channel)?.size ?? 0;
  }

  async close(): Promise<void> {
    clearInterval(this.sweeper);
    for (const conn of this.connections) conn.socket.terminate();
    this.connections.clear();
    this.channels.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private accept(ws: WebSocket, appKey: string, protocol: string | null): void {
    ws.on("error", () => ws.terminate());
    if (appKey !== this.key) {
      this.sendError(ws, 4001, "Unknown app key");
      ws.close(4001, "Unknown app key");
      return;
    }
    const version = Number(protocol);
    if (!Number.isInteger(version) || version < MIN_PROTOCOL) {
      this.sendError(ws, 4007, "Unsupported protocol version");
      ws.close(4007, "Unsupported protocol version");
      return;
    }
    const conn: Connection = {
      socket: ws,
      socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
      channels: new Set(),
      alive: true,
    };
    this.connections.add(conn);
    ws.on("message", (raw, isBinary) => this.onMessage(conn, raw, isBinary));
    ws.on("pong", () => {
      conn.alive = true;
    });
    ws.on("close", () => {
      this.log(`realtime: socket ${conn.socketId} closed`);
      this.drop(conn);
    });
    this.log(`realtime: socket ${conn.socketId} connected`);
    this.send(ws, {
      event: "pusher:connection_established",
      data: JSON.stringify({ socket_id: conn.socketId, activity_timeout: ACTIVITY_TIMEOUT_S }),
    });
  }

  private onMessage(conn: Connection, raw: RawData, isBinary: boolean): void {
    conn.alive = true;
    if (isBinary) {
      this.sendError(conn.socket, null, "Binary frames are not supported");
      return;
    }
    const msg = parseObject(raw.toString());
    if (!msg || typeof msg.event !== "string") {
      this.sendError(conn.socket, null, "Invalid message");
      return;
    }
    const data = parseObject(msg.data);
    switch (msg.event) {
      case "pusher:ping":
        this.send(conn.socket, { event: "pusher:pong", data: "{}" });
        break;
      case "pusher:pong":
        break;
      case "pusher:subscribe":
        this.subscribe(conn, data);
        break;
      case "pusher:unsubscribe":
        this.unsubscribe(conn, data?.channel);
        break;
      default:
        if (msg.event.startsWith("client-"))
          this.sendError(conn.socket, null, "Client events are not enabled");
    }
  }

  private subscribe(conn: Connection, data: Json | undefined): void {
    const channel = data?.channel;
    if (typeof channel !== "string" || !CHANNEL_NAME.test(channel)) {
      this.sendError(conn.socket, null, "Invalid channel name");
      return;
    }
    const refusal = this.refusalOf(conn, channel, data?.auth);
    if (refusal) {
      this.log(`realtime: ${channel} refused for socket ${conn.socketId} (${refusal.status})`);
      this.send(conn.socket, {
        event: "pusher:subscription_error",
        channel,
        data: JSON.stringify({ type: "AuthError", error: refusal.error, status: refusal.status }),
      });
      return;
    }
    conn.channels.add(channel);
    const members = this.channels.get(channel) ?? new Set<Connection>();
    members.add(conn);
    this.channels.set(channel, members);
    this.log(`realtime: ${channel} joined by socket ${conn.socketId}`);
    this.send(conn.socket, { event: "pusher_internal:subscription_succeeded", channel, data: "{}" });
  }

  /** Why a socket may not join: private channels need the signature of this socket and channel. */
  private refusalOf(
    conn: Connection,
    channel: string,
    auth: unknown,
  ): { status: number; error: string } | undefined {
    if (channel.startsWith("presence-") || channel.startsWith("private-encrypted-")) {
      return { status: 403, error: "This kind of channel is not offered" };
    }
    if (
      channel.startsWith("private-") &&
      !isValidChannelAuth(this.key, this.secret, conn.socketId, channel, auth)
    ) {
      return { status: 401, error: "Invalid signature" };
    }
    return undefined;
  }

  private unsubscribe(conn: Connection, channel: unknown): void {
    if (typeof channel !== "string") return;
    conn.channels.delete(channel);
    this.leave(conn, channel);
  }

  private leave(conn: Connection, channel: string): void {
    const members = this.channels.get(channel);
    if (!members) return;
    members.delete(conn);
    if (members.size === 0) this.channels.delete(channel);
  }

  private drop(conn: Connection): void {
    if (!this.connections.delete(conn)) return;
    for (const channel of conn.channels) this.leave(conn, channel);
    conn.channels.clear();
  }

  /** Ends sockets that answered no ping since the last sweep. */
  private sweep(): void {
    for (const conn of this.connections) {
      if (!conn.alive) {
        conn.socket.terminate();
        this.drop(conn);
        continue;
      }
      conn.alive = false;
      conn.socket.ping();
    }
  }

  private send(ws: WebSocket, frame: Json): void {
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
  }

  private sendError(ws: WebSocket, code: number | null, message: string): void {
    this.send(ws, { event: "pusher:error", data: { code, message } });
  }
}
