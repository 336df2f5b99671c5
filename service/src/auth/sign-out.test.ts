import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { RunningService } from "../app";
import { join, post, publish, type RawSocket, rawSocket } from "../realtime/socket-test-kit";
import { AMINA, BRIAN, testService } from "../testing/harness";
import { Users } from "../users/users";

let h: ReturnType<typeof testService>;
let running: RunningService;
const open: RawSocket[] = [];

beforeAll(async () => {
  h = testService();
  running = await h.service.start(0);
});

beforeEach(async () => {
  await h.call("POST", "/__control/reset");
});

afterEach(() => {
  for (const s of open.splice(0)) s.ws.terminate();
});

afterAll(async () => {
  await running.close();
});

async function joined(channel: string, token: string) {
  const s = await rawSocket(running.port);
  open.push(s);
  expect((await join(running.origin, s, channel, token)).event).toBe(
    "pusher_internal:subscription_succeeded",
  );
  return s;
}

async function signInWithDevice(phone: string, device: string) {
  const sent = await post(running.origin, "/api/v1/auth/send-otp", { phone });
  const otp = (sent.json.data as { otp: string }).otp;
  const res = await post(running.origin, "/api/v1/auth/verify-otp", { phone, otp, device_token: device });
  return (res.json.data as { token: string }).token;
}

describe("what a token's end takes with it", () => {
  it("sign-out unlinks the device and leaves the token's channels; others keep theirs", async () => {
    const amina = await signInWithDevice(AMINA.phone, "phone-of-amina");
    const brian = await signInWithDevice(BRIAN.phone, "phone-of-brian");
    await joined("private-order.1001", amina);
    await joined("private-order.1002", brian);
    expect(await publish(running.origin, "private-order.1001")).toBe(1);

    expect((await post(running.origin, "/api/v1/auth/logout", {}, amina)).status).toBe(200);
    const users = h.service.store.get(Users);
    expect(users.get(AMINA.id)!.device_token ?? null).toBeNull();
    expect(users.get(BRIAN.id)!.device_token).toBe("phone-of-brian");
    expect(h.service.realtime.subscriberCount("private-order.1001")).toBe(0);
    expect(await publish(running.origin, "private-order.1001")).toBe(0);
    expect(await publish(running.origin, "private-order.1002")).toBe(1);
  });

  it("a device signed into another account, its sign-out never sent, is linked to the new one only", async () => {
    await signInWithDevice(AMINA.phone, "shared-phone");
    await signInWithDevice(BRIAN.phone, "shared-phone");
    const users = h.service.store.get(Users);
    expect(
      users
        .all()
        .filter((u) => u.device_token === "shared-phone")
        .map((u) => u.id),
    ).toEqual([BRIAN.id]);
  });

  it("a second sign-in of the same user keeps hearing when the first signs out", async () => {
    const first = await h.signIn(AMINA.phone);
    const second = await h.signIn(AMINA.phone);
    await joined("private-order.1001", first);
    await joined("private-order.1001", second);
    await post(running.origin, "/api/v1/auth/logout", {}, first);
    expect(await publish(running.origin, "private-order.1001")).toBe(1);
  });

  it.each([
    ["a reset", () => post(running.origin, "/__control/reset", {})],
    [
      "account deletion",
      (token: string) =>
        fetch(`${running.origin}/api/v1/user/account`, {
          method: "DELETE",
          headers: { authorization: `Bearer ${token}` },
        }),
    ],
  ])("%s stops the token's channel events", async (_name, end) => {
    const token = await h.signIn(AMINA.phone);
    await joined("private-order.1001", token);
    await end(token);
    expect(await publish(running.origin, "private-order.1001")).toBe(0);
    expect(h.service.realtime.channelCount()).toBe(0);
  });

  it("a signature handed out before sign-out no longer admits the socket", async () => {
    const token = await h.signIn(AMINA.phone);
    const s = await rawSocket(running.port);
    open.push(s);
    const signed = await post(
      running.origin,
      "/api/v1/broadcasting/auth",
      { socket_id: s.socketId, channel_name: "private-order.1001" },
      token,
    );
    await post(running.origin, "/api/v1/auth/logout", {}, token);
    s.send("pusher:subscribe", { channel: "private-order.1001", auth: signed.json.auth });
    const refused = await s.next("pusher:subscription_error", "private-order.1001");
    expect(JSON.parse(refused.data as string)).toMatchObject({ status: 401 });
  });
});
