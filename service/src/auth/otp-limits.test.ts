import { describe, expect, it } from "vitest";
import type { OtpLimits } from "../options";
import { AMINA, GRACE, testService } from "../testing/harness";

const LIMITS: OtpLimits = {
  sendIntervalMs: 30_000,
  sendsPerNumberPerHour: 3,
  sendsPerClientPerHour: 5,
  failuresBeforeLock: 4,
  lockMs: 10 * 60_000,
};
const TOO_MANY = "Too many attempts. Try again later.";

function limited(overrides = {}) {
  const h = testService({ limits: { otp: LIMITS }, ...overrides });
  const send = async (phone = AMINA.phone, remoteAddress = "127.0.0.1") => {
    const res = await h.call("POST", "/api/v1/auth/send-otp", { json: { phone }, remoteAddress });
    return { ...res, otp: (res.json?.data as { otp?: string } | null)?.otp };
  };
  const verify = (otp: string, phone = AMINA.phone) =>
    h.call("POST", "/api/v1/auth/verify-otp", { json: { phone, otp } });
  return { h, send, verify };
}

const wrong = (otp: string) => (otp === "000000" ? "111111" : "000000");

function expectTooMany(
  res: { status: number; json?: { message: string }; headers: Headers },
  seconds: number,
) {
  expect(res.status).toBe(429);
  expect(res.json).toMatchObject({ success: false, message: TOO_MANY });
  expect(Number(res.headers.get("retry-after"))).toBe(seconds);
}

describe("sending codes is limited", () => {
  it("per number: one each interval, a few an hour, whoever asks", async () => {
    const { h, send } = limited();
    expect((await send()).status).toBe(200);
    h.clock.now += 10_000;
    expectTooMany(await send(AMINA.phone, "10.0.0.9"), 20);
    h.clock.now += 20_000;
    expect((await send()).status).toBe(200);
    h.clock.now += 30_000;
    expect((await send()).status).toBe(200);
    h.clock.now += 30_000;
    // Three sent at 0, 30 and 60 s: the next is free when the first leaves the hour.
    expectTooMany(await send(), 3600 - 90);
    h.clock.now += (3600 - 90) * 1000;
    expect((await send()).status).toBe(200);
  });

  it("per client address, over every number it asks for", async () => {
    const { send } = limited();
    for (let i = 0; i < LIMITS.sendsPerClientPerHour; i++)
      expect((await send(`07990000${10 + i}`, "10.0.0.1")).status).toBe(200);
    expectTooMany(await send("0799000099", "10.0.0.1"), 3600);
    expect((await send("0799000099", "10.0.0.2")).status).toBe(200);
  });

  it.each([
    ["straight from the client, a proxy being listed", "10.0.0.1", 429],
    ["from the listed proxy, each for another client", "10.9.9.9", 200],
  ])("a new X-Forwarded-For each time %s: the address cap %s", async (_, remoteAddress, last) => {
    const { h } = limited({ trustedProxies: ["10.9.9.9"] });
    const statuses: number[] = [];
    for (let i = 0; i <= LIMITS.sendsPerClientPerHour; i++) {
      const res = await h.call("POST", "/api/v1/auth/send-otp", {
        json: { phone: `07990001${10 + i}` },
        remoteAddress,
        headers: { "x-forwarded-for": `198.51.100.${i}` },
      });
      statuses.push(res.status);
    }
    expect(statuses.at(-1)).toBe(last);
  });

  it("a refused send leaves the pending code working", async () => {
    const { send, verify } = limited();
    const { otp } = await send();
    expect((await send(AMINA.phone, "10.6.6.6")).status).toBe(429);
    expect((await verify(otp!)).status).toBe(200);
  });

  it("test and development defaults let a number ask again at once", async () => {
    const h = testService();
    for (let i = 0; i < 3; i++)
      expect((await h.call("POST", "/api/v1/auth/send-otp", { json: { phone: AMINA.phone } })).status).toBe(
        200,
      );
  });
});

describe("guessing is limited across resends", () => {
  it("locks the number after the wrong codes of several sends, then lets it in again", async () => {
    const { h, send, verify } = limited();
    let { otp } = await send();
    for (let i = 0; i < 2; i++) expect((await verify(wrong(otp!))).status).toBe(422);
    h.clock.now += LIMITS.sendIntervalMs;
    ({ otp } = await send());
    expect((await verify(wrong(otp!))).status).toBe(422);
    expectTooMany(await verify(wrong(otp!)), LIMITS.lockMs / 1000);
    // Locked: the right code and new sends are refused too, for this number only.
    expectTooMany(await verify(otp!), LIMITS.lockMs / 1000);
    h.clock.now += 60_000;
    expectTooMany(await send(), LIMITS.lockMs / 1000 - 60);
    expect((await send(GRACE.phone)).status).toBe(200);
    h.clock.now += LIMITS.lockMs;
    ({ otp } = await send());
    expect((await verify(otp!)).status).toBe(200);
  });

  it("a sign-in clears the count of wrong codes", async () => {
    const { h, send, verify } = limited();
    let { otp } = await send();
    for (let i = 0; i < 3; i++) await verify(wrong(otp!));
    expect((await verify(otp!)).status).toBe(200);
    h.clock.now += LIMITS.sendIntervalMs;
    ({ otp } = await send());
    for (let i = 0; i < 3; i++) expect((await verify(wrong(otp!))).status).toBe(422);
  });

  it("in production a loop of sends and guesses gets ten guesses at most", async () => {
    const h = testService({ mode: "production" });
    let accepted = 0;
    for (let round = 0; round < 40; round++) {
      h.clock.now += 31_000;
      await h.call("POST", "/api/v1/auth/send-otp", { json: { phone: AMINA.phone } });
      for (let guess = 0; guess < 5; guess++) {
        const res = await h.call("POST", "/api/v1/auth/verify-otp", {
          json: { phone: AMINA.phone, otp: String(100000 + round * 5 + guess) },
        });
        if (res.status === 422) accepted++;
        else expect(res.status).toBe(429);
      }
    }
    expect(accepted).toBeLessThanOrEqual(10);
  });
});
