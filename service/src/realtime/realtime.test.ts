/*
 * Exercises the realtime service end to end over a real port. The first group uses the pusher-js
 * client, whose channel authorisation goes through the HTTP route with a bearer token before it
 * subscribes on the socket. The second uses a bare socket, to send forged signatures and malformed
 * frames and to read the raw answers. Events are published through the control API, whose
 * delivered count shows whether a socket really is on a channel. The service and the token are
 * shared, while clients and sockets are closed after each test.
 */
import Pusher, { type Channel } from "pusher-js";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { RunningService } from "../app";
import { DEV_PUSHER } from "../options";
import { AMINA, CONTROL_HEADER, CONTROL_SECRET, testService } from "../testing/harness";
import { channelAuth } from "./signature";

let h: ReturnType<typeof testService>;
let running: RunningService;
let token: string;
const clients: Pusher[] = [];
const sockets: WebSocket[] = [];

beforeAll(async () => {
  h = testService();
  running = await h.service.start(0);
  token = await h.signIn(AMINA.phone);
});

afterEach(() => {
  // splice(0) empties the list while handing over its items, so no client is disconnected again
  // after a later test.
  for (const c of clients.splice(0)) c.disconnect();
  for (const s of sockets.splice(0)) s.terminate();
});

afterAll(async () => {
  await running.close();
});

/**
 * Adds the bearer only when one is given and the control secret only on control paths. The body is
 * parsed whatever the status, so refusals can be inspected too.
 */
async function post(path: string, body: unknown, bearer?: string) {
  const res = await fetch(running.origin + path, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
      ...(path.startsWith("/__control") ? { [CONTROL_HEADER]: CONTROL_SECRET } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** The real client, authorising channels through the service with a bearer token. */
function connect(bearer: string): Pusher {
  // wsHost and wsPort take the place of the host that the cluster would select, and plain ws is
  // forced because the test service is reached without TLS.
  const client = new Pusher(DEV_PUSHER.key, {
    cluster: "mt1",
    wsHost: "127.0.0.1",
    wsPort: running.port,
    forceTLS: false,
    enabledTransports: ["ws"],
    channelAuthorization: {
      // Any status but 200 becomes an Error, whose message the client passes on in its
      // subscription error; the refusal tests match that text. The last handler reports a request
      // that failed outright.
      customHandler: ({ socketId, channelName }, callback) => {
        post("/api/v1/broadcasting/auth", { socket_id: socketId, channel_name: channelName }, bearer).then(
          ({ status, json }) =>
            status === 200
              ? callback(null, json as { auth: string })
              : callback(new Error(`authorisation refused: ${status}`), null),
          (err: Error) => callback(err, null),
        );
      },
    },
  });
  clients.push(client);
  return client;
}

/**
 * A refusal resolves instead of rejecting, so a test can match either result. Call it right after
 * subscribe: an outcome that arrived before the binding would be missed.
 */
function outcome(channel: Channel): Promise<"joined" | { refused: unknown }> {
  return new Promise((resolve) => {
    channel.bind("pusher:subscription_succeeded", () => resolve("joined"));
    channel.bind("pusher:subscription_error", (e: unknown) => resolve({ refused: e }));
  });
}

function nextEvent(channel: Channel, event: string): Promise<unknown> {
  return new Promise((resolve) => channel.bind(event, resolve));
}

describe("the realtime client against the service", () => {
  it("joins its own order channel and receives an event published through the control API", async () => {
    const client = connect(token);
    const channel = client.subscribe("private-order.1001");
    expect(await outcome(channel)).toBe("joined");
    // Bound before publishing, since the event travels on the socket and may arrive ahead of the
    // HTTP answer.
    const received = nextEvent(channel, "OrderStatusUpdated");
    const published = await post("/__control/publish", {
      channel: "private-order.1001",
      event: "OrderStatusUpdated",
      data: { order_id: 1001, status: "accepted" },
    });
    expect(published.json.data).toEqual({ delivered: 1 });
    expect(await received).toEqual({ order_id: 1001, status: "accepted" });
  });

  it("joins its own conversation channel", async () => {
    const channel = connect(token).subscribe("private-conversation.501");
    expect(await outcome(channel)).toBe("joined");
  });

  // These names all fit the allowed characters, so the refusal comes from mayJoin. That runs
  // before the grant is recorded, so the socket has nothing to join with.
  it.each(["private-order.1002", "private-conversation.502", "private-order.424242", "private-something"])(
    "is refused %s, which is not the user's",
    async (name) => {
      const channel = connect(token).subscribe(name);
      expect(await outcome(channel)).toMatchObject({
        refused: { type: "AuthError", error: "authorisation refused: 403" },
      });
      expect(h.service.realtime.subscriberCount(name)).toBe(0);
    },
  );

  it("stops receiving after leaving a channel", async () => {
    const client = connect(token);
    const channel = client.subscribe("private-order.1003");
    expect(await outcome(channel)).toBe("joined");
    client.unsubscribe("private-order.1003");
    // The hub sends no reply to an unsubscribe, so the member count is polled until it falls.
    await expect.poll(() => h.service.realtime.subscriberCount("private-order.1003")).toBe(0);
  });

  it("answers 403, not 401, to a signed-out token", async () => {
    const other = await h.signIn(AMINA.phone);
    await post("/api/v1/auth/logout", {}, other);
    // The user is looked up before the body is read, so this made-up socket id plays no part in
    // the 403.
    const res = await post(
      "/api/v1/broadcasting/auth",
      { socket_id: "1.2", channel_name: "private-order.1001" },
      other,
    );
    expect(res.status).toBe(403);
  });
});

/** A bare socket speaking the protocol, to send what the real client never would. */
async function rawSocket(key = DEV_PUSHER.key) {
  // The hub needs a protocol of at least 5; without the parameter it would close the socket with
  // 4007.
  const ws = new WebSocket(`ws://127.0.0.1:${running.port}/app/${key}?protocol=7&client=js&version=8.6.0`);
  sockets.push(ws);
  const frames: Array<Record<string, unknown>> = [];
  const waiters: Array<() => void> = [];
  ws.on("message", (raw) => {
    frames.push(JSON.parse(raw.toString()));
    for (const w of waiters.splice(0)) w();
  });
  // Takes the first queued frame of that event and removes it, so a second call waits for a new
  // one. Frames that arrived earlier stay queued, and each new frame wakes the waiters to search
  // again. There is no timeout here: a frame that does not come ends in the test's own timeout.
  const next = async (event: string) => {
    for (;;) {
      const i = frames.findIndex((f) => f.event === event);
      if (i >= 0) return frames.splice(i, 1)[0]!;
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  const established = await next("pusher:connection_established");
  // The data of this frame is itself JSON text, so it is parsed a second time.
  const socketId = JSON.parse(established.data as string).socket_id as string;
  const send = (event: string, data: unknown) => ws.send(JSON.stringify({ event, data }));
  return { ws, socketId, send, next };
}

describe("the socket endpoint", () => {
  it("announces a socket id and an activity timeout, and answers ping with pong", async () => {
    const s = await rawSocket();
    expect(s.socketId).toMatch(/^\d+\.\d+$/);
    s.send("pusher:ping", {});
    expect((await s.next("pusher:pong")).event).toBe("pusher:pong");
  });

  // The forged signature has the 64 hex characters of a SHA-256 digest, so it passes the length
  // comparison and fails on content. The others change one input of the signature at a time, or
  // leave it out. The hub checks the signature before the grant, so each case stops there with
  // 401.
  it.each([
    ["a forged signature", (_id: string) => `${DEV_PUSHER.key}:${"0".repeat(64)}`],
    [
      "a signature with the wrong secret",
      (id: string) => channelAuth(DEV_PUSHER.key, "guessed", id, "private-order.1001"),
    ],
    [
      "a signature for another socket",
      (_id: string) => channelAuth(DEV_PUSHER.key, DEV_PUSHER.secret, "1.1", "private-order.1001"),
    ],
    [
      "a signature for another channel",
      (id: string) => channelAuth(DEV_PUSHER.key, DEV_PUSHER.secret, id, "private-order.1003"),
    ],
    ["no signature", (_id: string) => undefined],
  ])("refuses a private subscription with %s", async (_name, auth) => {
    const s = await rawSocket();
    s.send("pusher:subscribe", { channel: "private-order.1001", auth: auth(s.socketId) });
    const refused = await s.next("pusher:subscription_error");
    expect(refused.channel).toBe("private-order.1001");
    expect(JSON.parse(refused.data as string)).toMatchObject({ type: "AuthError", status: 401 });
    // The refusal frame alone would not show that the socket stayed off the channel; a delivered
    // count of 0 does.
    const published = await post("/__control/publish", {
      channel: "private-order.1001",
      event: "Ping",
      data: {},
    });
    expect(published.json.data).toEqual({ delivered: 0 });
  });

  it("admits the signature that channel authorisation issued for this socket", async () => {
    const s = await rawSocket();
    // The request does more than sign: it also records the grant under which the socket joins. A
    // correct signature computed locally, without that grant, would be refused with 401.
    const signed = await post(
      "/api/v1/broadcasting/auth",
      { socket_id: s.socketId, channel_name: "private-order.1001" },
      token,
    );
    s.send("pusher:subscribe", { channel: "private-order.1001", auth: signed.json.auth });
    expect((await s.next("pusher_internal:subscription_succeeded")).channel).toBe("private-order.1001");
  });

  it("survives frames that are not valid messages", async () => {
    const s = await rawSocket();
    s.ws.send("{not json");
    expect((await s.next("pusher:error")).data).toMatchObject({ message: "Invalid message" });
    // The frame itself is valid here, but its data does not parse to an object, so the hub finds
    // no channel name and answers with an error. The earlier error frame was already taken from
    // the queue, so this waits for a second one.
    s.send("pusher:subscribe", "also not json");
    await s.next("pusher:error");
    // The pong shows that the socket is still open after both errors.
    s.send("pusher:ping", {});
    await s.next("pusher:pong");
  });

  it("closes a connection for an unknown app key", async () => {
    // Opened directly, because rawSocket waits for the connection announcement, which a refused
    // key does not get.
    const ws = new WebSocket(`ws://127.0.0.1:${running.port}/app/wrong-key?protocol=7`);
    sockets.push(ws);
    const code = await new Promise<number>((resolve) => ws.on("close", (c) => resolve(c)));
    expect(code).toBe(4001);
  });
});
