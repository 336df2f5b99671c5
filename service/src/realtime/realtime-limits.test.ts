import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningService } from "../app";
import { DEV_PUSHER } from "../options";
import { AMINA, testService } from "../testing/harness";
import { channelAuth } from "./signature";
import { join, type RawSocket, rawSocket } from "./socket-test-kit";

/**
 * Low enough to reach with a handful of sockets, channels or characters.
 */
const LIMITS = { channelsPerSocket: 2, socketsPerClient: 3, maxFrameBytes: 2048 };

let h: ReturnType<typeof testService>;
let running: RunningService;
let token: string;
const open: RawSocket[] = [];

beforeAll(async () => {
  h = testService({ limits: { realtime: LIMITS } });
  running = await h.service.start(0);
  token = await h.signIn(AMINA.phone);
});

afterEach(async () => {
  for (const s of open.splice(0)) s.ws.terminate();
  // terminate() acts on the client side first, and the hub lowers its count only when it sees the
  // close. Without this wait the next test could start with part of its three sockets already
  // used.
  await expect.poll(() => h.service.realtime.socketCount("127.0.0.1")).toBe(0);
});

afterAll(async () => {
  await running.close();
});

async function socket() {
  const s = await rawSocket(running.port);
  open.push(s);
  return s;
}

describe("channel names", () => {
  it.each([
    "public-chat",
    "order.1001",
    "presence-order.1001",
    "private-encrypted-order.1001",
    "private-order.abc",
    "private-orders.1001",
  ])("%s is refused with the protocol's error, signed or not", async (channel) => {
    // The signature is a valid one, so the 403 comes from the channel rules, which the hub
    // consults before it looks at the signature (401).
    const s = await socket();
    s.send("pusher:subscribe", {
      channel,
      auth: channelAuth(DEV_PUSHER.key, DEV_PUSHER.secret, s.socketId, channel),
    });
    const refused = await s.next("pusher:subscription_error", channel);
    expect(JSON.parse(refused.data as string)).toMatchObject({ type: "AuthError", status: 403 });
    expect(h.service.realtime.subscriberCount(channel)).toBe(0);
  });

  it("a flood of made-up names leaves nothing behind", async () => {
    const s = await socket();
    for (let i = 0; i < 500; i++) s.send("pusher:subscribe", { channel: `room-${i}` });
    // All 500 refusals must be in before counting, or a zero could just mean that the frames were
    // not handled yet.
    for (let i = 0; i < 500; i++) await s.next("pusher:subscription_error", `room-${i}`);
    expect(h.service.realtime.channelCount()).toBe(0);
  });

  it("a left channel is forgotten", async () => {
    const s = await socket();
    expect((await join(running.origin, s, "private-order.1001", token)).event).toBe(
      "pusher_internal:subscription_succeeded",
    );
    expect(h.service.realtime.channelCount()).toBe(1);
    s.send("pusher:unsubscribe", { channel: "private-order.1001" });
    await expect.poll(() => h.service.realtime.channelCount()).toBe(0);
  });
});

describe("caps", () => {
  it("channels per socket", async () => {
    const s = await socket();
    const outcomes = [];
    // The third channel passes the rule, signature and token checks; two channels already joined
    // meet the cap of 2, hence 429.
    for (const channel of ["private-order.1001", "private-order.1003", "private-conversation.501"])
      outcomes.push(await join(running.origin, s, channel, token));
    expect(outcomes.map((f) => f.event)).toEqual([
      "pusher_internal:subscription_succeeded",
      "pusher_internal:subscription_succeeded",
      "pusher:subscription_error",
    ]);
    expect(JSON.parse(outcomes[2]!.data as string)).toMatchObject({ status: 429 });
  });

  it("sockets per client address: one over the cap is closed with the quota code", async () => {
    for (let i = 0; i < LIMITS.socketsPerClient; i++) await socket();
    // The hub completes the handshake before it refuses, so the fourth socket still opens, then
    // gets the error frame and the close. It is not added to the count, which stays at 3.
    const extra = await socket();
    expect(await extra.closedWith()).toBe(4004);
    expect(extra.frames).toContainEqual(
      expect.objectContaining({ event: "pusher:error", data: expect.objectContaining({ code: 4004 }) }),
    );
    open.shift()!.ws.terminate();
    await expect.poll(() => h.service.realtime.socketCount("127.0.0.1")).toBe(LIMITS.socketsPerClient - 1);
    expect((await socket()).socketId).toMatch(/^\d+\.\d+$/);
  });

  it("a frame over the size limit ends the socket", async () => {
    const s = await socket();
    // The padding alone is 2048 characters, so the JSON around it takes the frame over the limit;
    // 1009 is the WebSocket code for a message too big.
    s.send("pusher:ping", { pad: "x".repeat(LIMITS.maxFrameBytes) });
    expect(await s.closedWith()).toBe(1009);
  });
});
