import { randomInt } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { type RawData, WebSocket, WebSocketServer } from "ws";
import type { ChannelRule } from "../area";
import { nestsDeeperThan } from "../http/body";
import { isTrustedProxy, normalAddress } from "../http/client";
import type { RealtimeLimits } from "../options";
import { ruleOf } from "./channels";
import { CHANNEL_NAME, isValidChannelAuth } from "./signature";

/** Seconds of silence after which the client pings. */
export const ACTIVITY_TIMEOUT_S = 120;
const MIN_PROTOCOL = 5;
const SWEEP_MS = 30_000;

interface Connection {
  socket: WebSocket;
  socketId: string;
  address: string;
  /** Joined channels, each with the bearer token that was authorised to join it. */
  channels: Map<string, string>;
  /** Channels authorised for this socket and not joined yet, with the token. */
  grants: Map<string, string>;
  alive: boolean;
}

export interface RealtimeHubOptions {
  key: string;
  secret: string;
  limits: RealtimeLimits;
  /** The channels some area offers; every other name is refused. */
  channels: ChannelRule[];
  /** Whether a token still stands for a signed-in user; members whose token does not are dropped. */
  signedIn: (token: string) => boolean;
  /** From these proxies the client's address is the last X-Forwarded-For entry. */
  trustedProxies?: readonly string[];
  // Development log of sockets and channels (no signatures or tokens).
  log?: (line: string) => void;
}

type Json = Record<string, unknown>;

function parseObject(value: unknown): Json | undefined {
  let v = value;
  if (typeof v === "string") {
    if (nestsDeeperThan(v, 8)) return undefined;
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
  private readonly wss: WebSocketServer;
  private readonly connections = new Set<Connection>();
  private readonly bySocketId = new Map<string, Connection>();
  private readonly perAddress = new Map<string, number>();
  private readonly channels = new Map<string, Set<Connection>>();
  private readonly sweeper: NodeJS.Timeout;
  private readonly key: string;
  private readonly secret: string;
  private readonly log: (line: string) => void;

  constructor(private readonly options: RealtimeHubOptions) {
    this.key = options.key;
    this.secret = options.secret;
    this.log = options.log ?? (() => {});
    this.wss = new WebSocketServer({ noServer: true, maxPayload: options.limits.maxFrameBytes });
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
    const forwarded = isTrustedProxy(req.socket.remoteAddress, this.options.trustedProxies)
      ? normalAddress(
          String(req.headers["x-forwarded-for"] ?? "")
            .split(",")
            .at(-1),
        )
      : undefined;
    const address = forwarded ?? normalAddress(req.socket.remoteAddress) ?? "unknown";
    this.wss.handleUpgrade(req, socket, head, (ws) =>
      this.accept(ws, appKey, url.searchParams.get("protocol"), address),
    );
    return true;
  }

  /**
   * Records that channel authorisation signed this channel for this socket with this token; the
   * socket's subscription then joins under that token. False when no such socket is connected.
   */
  grant(socketId: string, channel: string, token: string): boolean {
    const conn = this.bySocketId.get(socketId);
    if (!conn) return false;
    conn.grants.delete(channel);
    conn.grants.set(channel, token);
    // Unused grants are few; the oldest goes first.
    while (conn.grants.size > this.options.limits.channelsPerSocket)
      conn.grants.delete(conn.grants.keys().next().value!);
    return true;
  }

  /** Leaves every channel joined or granted under the token (its sign-out). */
  leaveToken(token: string): void {
    for (const conn of this.connections) {
      for (const [channel, t] of conn.grants) if (t === token) conn.grants.delete(channel);
      for (const [channel, t] of conn.channels) if (t === token) this.unsubscribe(conn, channel);
    }
  }

  /** Sends an event to every socket on the channel; gives how many received it. */
  publish(channel: string, event: string, data: unknown): number {
    const members = this.members(channel);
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
    return this.members(channel)?.size ?? 0;
  }

  /** Channels with at least one member. */
  channelCount(): number {
    for (const channel of [...this.channels.keys()]) this.members(channel);
    return this.channels.size;
  }

  /** Sockets open from the address. */
  socketCount(address: string): number {
    return this.perAddress.get(normalAddress(address) ?? address) ?? 0;
  }

  /** The channel's members whose token is still signed in; the others leave now. */
  private members(channel: string): Set<Connection> | undefined {
    const members = this.channels.get(channel);
    if (!members) return undefined;
    for (const conn of members) {
      const token = conn.channels.get(channel);
      if (token === undefined || !this.options.signedIn(token)) this.unsubscribe(conn, channel);
    }
    return this.channels.get(channel);
  }

  /** Ends every socket, as a stop of the service would; their clients connect again. */
  dropConnections(): number {
    const sockets = [...this.connections];
    for (const conn of sockets) conn.socket.terminate();
    return sockets.length;
  }

  async close(): Promise<void> {
    clearInterval(this.sweeper);
    for (const conn of this.connections) conn.socket.terminate();
    this.connections.clear();
    this.bySocketId.clear();
    this.perAddress.clear();
    this.channels.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private accept(ws: WebSocket, appKey: string, protocol: string | null, address: string): void {
    ws.on("error", () => ws.terminate());
    if ((this.perAddress.get(address) ?? 0) >= this.options.limits.socketsPerClient) {
      this.sendError(ws, 4004, "Too many connections from this address");
      ws.close(4004, "Too many connections");
      return;
    }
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
      address,
      channels: new Map(),
      grants: new Map(),
      alive: true,
    };
    this.connections.add(conn);
    this.bySocketId.set(conn.socketId, conn);
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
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
        if (typeof data?.channel === "string") this.unsubscribe(conn, data.channel);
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
    if (conn.channels.has(channel)) {
      this.send(conn.socket, { event: "pusher_internal:subscription_succeeded", channel, data: "{}" });
      return;
    }
    const refusal = this.refusalOf(conn, channel, data?.auth);
    if (refusal) {
      this.log(`realtime: ${channel} refused for socket ${conn.socketId} (${refusal.status})`);
      this.send(conn.socket, {
        event: "pusher:subscription_error",
        channel,
        data: JSON.stringify({ type: refusal.type, error: refusal.error, status: refusal.status }),
      });
      return;
    }
    const token = conn.grants.get(channel)!;
    conn.grants.delete(channel);
    conn.channels.set(channel, token);
    const members = this.channels.get(channel) ?? new Set<Connection>();
    members.add(conn);
    this.channels.set(channel, members);
    this.log(`realtime: ${channel} joined by socket ${conn.socketId}`);
    this.send(conn.socket, { event: "pusher_internal:subscription_succeeded", channel, data: "{}" });
  }

  /**
   * Why a socket may not join: only channels an area offers, signed for this socket and channel
   * by channel authorisation, under a token that is still signed in, and not too many at once.
   */
  private refusalOf(
    conn: Connection,
    channel: string,
    auth: unknown,
  ): { type: string; status: number; error: string } | undefined {
    if (!ruleOf(this.options.channels, channel)) {
      return { type: "AuthError", status: 403, error: "This channel is not offered" };
    }
    if (!isValidChannelAuth(this.key, this.secret, conn.socketId, channel, auth)) {
      return { type: "AuthError", status: 401, error: "Invalid signature" };
    }
    const token = conn.grants.get(channel);
    if (token === undefined || !this.options.signedIn(token)) {
      conn.grants.delete(channel);
      return { type: "AuthError", status: 401, error: "The authorisation has ended" };
    }
    if (conn.channels.size >= this.options.limits.channelsPerSocket) {
      return { type: "LimitReached", status: 429, error: "Too many channels on this connection" };
    }
    return undefined;
  }

  private unsubscribe(conn: Connection, channel: string): void {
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
    this.bySocketId.delete(conn.socketId);
    const left = (this.perAddress.get(conn.address) ?? 1) - 1;
    if (left > 0) this.perAddress.set(conn.address, left);
    else this.perAddress.delete(conn.address);
    for (const channel of conn.channels.keys()) this.leave(conn, channel);
    conn.channels.clear();
    conn.grants.clear();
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
