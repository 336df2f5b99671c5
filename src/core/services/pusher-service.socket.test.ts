// The real realtime client against a small Pusher-protocol server on 127.0.0.1: the authoriser's
// request, the signed subscription and an event reaching its handler.
import { createHmac } from "node:crypto";
import { createServer, type Server } from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type WebSocket, WebSocketServer } from "ws";
import { ConfigModel } from "@/core/config/config-model";
import { ConfigService } from "@/core/config/config-service";
import { DioClient } from "@/core/network/dio-client";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { loadRealtimeClient, PusherService, type RealtimeClient } from "./pusher-service";

const KEY = "socket-test-key";
const SECRET = "socket-test-secret";
const TOKEN = "tok-socket";

/**
 * Computes the channel signature: an HMAC-SHA256 over "socketId:channel" in hex, with the key in
 * front. Both the authorising answer and the check of a subscription use it, so a signature made
 * for one socket or channel does not match on another.
 */
const sign = (socketId: string, channel: string) =>
  `${KEY}:${createHmac("sha256", SECRET).update(`${socketId}:${channel}`).digest("hex")}`;

let http: Server;
let port = 0;
const authRequests: { authorization?: string; body: Record<string, string>; status: number }[] = [];
/**
 * Holds one socket per channel name, so a later subscription to the same channel replaces the
 * earlier one.
 */
const subscribed = new Map<string, WebSocket>();
const refusedSubscriptions: string[] = [];

beforeAll(async () => {
  // With noServer the upgrade handler below passes connections in, which lets the authorising
  // request and the socket share one port.
  const wss = new WebSocketServer({ noServer: true });
  let sockets = 0;
  http = createServer((req, res) => {
    if (req.method !== "POST" || req.url !== "/api/v1/broadcasting/auth") {
      res.writeHead(404).end();
      return;
    }
    let raw = "";
    req.on("data", (c) => {
      raw += c;
    });
    req.on("end", () => {
      const body = JSON.parse(raw) as Record<string, string>;
      // The stored token decides the answer: an exact match gets 200 and a signature, anything
      // else 403. The request is recorded in both cases, so a test can wait for a refusal too.
      const ok = req.headers.authorization === `Bearer ${TOKEN}`;
      const status = ok ? 200 : 403;
      authRequests.push({ authorization: req.headers.authorization, body, status });
      res.writeHead(status, { "Content-Type": "application/json" });
      res.end(
        JSON.stringify(ok ? { auth: sign(body.socket_id, body.channel_name) } : { message: "Forbidden" }),
      );
    });
  });
  http.on("upgrade", (req, socket, head) => {
    // A prefix test, because the client adds a query string after the key.
    if (!req.url?.startsWith(`/app/${KEY}`)) return socket.destroy();
    wss.handleUpgrade(req, socket, head, (ws) => {
      // The increment runs before the second half is read, so the first connection gets "1.1001"
      // and the next "2.1002".
      const socketId = `${++sockets}.${1000 + sockets}`;
      // The payload is encoded twice, as the Pusher protocol carries data as a JSON string inside
      // the JSON message.
      const send = (event: string, data: unknown, channel?: string) =>
        ws.send(JSON.stringify({ event, channel, data: JSON.stringify(data) }));
      // Sent first because the client needs its socket id before it can ask for a channel
      // signature.
      send("pusher:connection_established", { socket_id: socketId, activity_timeout: 120 });
      ws.on("message", (raw) => {
        const msg = JSON.parse(String(raw)) as { event: string; data: Record<string, string> };
        if (msg.event === "pusher:ping") send("pusher:pong", {});
        if (msg.event === "pusher:subscribe") {
          const { channel, auth } = msg.data;
          if (auth === sign(socketId, channel)) {
            subscribed.set(channel, ws);
            send("pusher_internal:subscription_succeeded", {}, channel);
          } else {
            refusedSubscriptions.push(channel);
          }
        }
        if (msg.event === "pusher:unsubscribe") subscribed.delete(msg.data.channel);
      });
    });
  });
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  port = (http.address() as { port: number }).port;
});

afterAll(async () => {
  // The close callback waits for open connections to end, so a client left connected would hold
  // this up.
  await new Promise((resolve) => http.close(resolve));
});

afterEach(() => {
  vi.unstubAllEnvs();
  ConfigService.setCachedForTests(undefined);
});

async function until(check: () => boolean, ms = 5_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 20));
  }
}

function publish(channel: string, event: string, data: unknown) {
  // Does nothing when the channel has no subscriber, so callers wait for the join before they
  // publish.
  subscribed.get(channel)?.send(JSON.stringify({ event, channel, data: JSON.stringify(data) }));
}

describe("PusherService over a socket", () => {
  it("authorises with the token, joins, and hands an event to its handler", async () => {
    vi.stubEnv("VITE_API_ORIGIN", `http://127.0.0.1:${port}`);
    vi.stubEnv("VITE_PUSHER_HOST", "127.0.0.1");
    vi.stubEnv("VITE_PUSHER_PORT", String(port));
    ConfigService.setCachedForTests(ConfigModel.fromJson({ pusher_key: KEY, pusher_cluster: "mt1" }));

    const storage = new SecureStorage(new MemorySecureStore());
    await storage.saveToken(TOKEN);
    let client: RealtimeClient | undefined;
    const service = new PusherService(storage, new DioClient(storage).client, async (key, options) => {
      client = await loadRealtimeClient(key, options);
      return client;
    });

    try {
      const status = vi.fn();
      const other = vi.fn();
      // The status handler is the last of the five; one shared mock in the other places shows that
      // no other handler fires.
      await service.subscribeToOrder(42, other, other, other, other, status);
      await until(() => subscribed.has("private-order.42"));

      expect(authRequests.at(-1)).toMatchObject({
        authorization: `Bearer ${TOKEN}`,
        body: { channel_name: "private-order.42" },
        status: 200,
      });

      publish("private-order.42", "OrderStatusUpdated", { status: "arrived", order_id: 42 });
      await until(() => status.mock.calls.length > 0);
      expect(status).toHaveBeenCalledWith({ status: "arrived", order_id: 42 });
      expect(other).not.toHaveBeenCalled();

      // A refused authorisation leaves that channel unjoined; the connection carries on.
      await storage.saveToken("expired");
      await service.subscribeToConversation(7, vi.fn(), vi.fn(), vi.fn());
      await until(() => authRequests.some((r) => r.body.channel_name === "private-conversation.7"));
      // The request is recorded before its answer reaches the client, so a short pause gives a
      // wrong join time to appear.
      await new Promise((r) => setTimeout(r, 100));
      expect(subscribed.has("private-conversation.7")).toBe(false);
      // Empty means the client sent no subscribe with a bad signature: after the 403 it did not
      // try to join at all.
      expect(refusedSubscriptions).toEqual([]);

      await service.unsubscribeFromOrder(42);
      // The unsubscribe message travels over the socket, so the server's map changes some time
      // after the leave has resolved.
      await until(() => !subscribed.has("private-order.42"));
    } finally {
      client?.disconnect();
    }
  });
});
