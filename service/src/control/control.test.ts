import { describe, expect, it } from "vitest";
import { rawSocket } from "../realtime/socket-test-kit";
import { AMINA, testService } from "../testing/harness";

const CONFIG = "/api/v1/config";

describe("injections", () => {
  it.each([
    [
      { status: 503 },
      503,
      (t: string) => expect(JSON.parse(t)).toMatchObject({ success: false, message: expect.any(String) }),
    ],
    [
      { status: 422, body: { success: false, message: "Nope", errors: { x: ["bad"] } } },
      422,
      (t: string) =>
        expect(JSON.parse(t)).toEqual({ success: false, message: "Nope", errors: { x: ["bad"] } }),
    ],
    [{ malformed: "not-json" }, 200, (t: string) => expect(() => JSON.parse(t)).toThrow()],
    [{ malformed: "wrong-shape" }, 200, (t: string) => expect(JSON.parse(t).data).toBe("unexpected-shape")],
  ])("%j is answered until cleared", async (spec, status, check) => {
    const h = testService();
    expect((await h.call("POST", "/__control/inject", { json: { path: CONFIG, ...spec } })).status).toBe(201);
    for (let i = 0; i < 2; i++) {
      const res = await h.call("GET", CONFIG);
      expect(res.status).toBe(status);
      check(res.text);
    }
    await h.call("DELETE", `/__control/inject?path=${encodeURIComponent(CONFIG)}`);
    const after = await h.call("GET", CONFIG);
    expect(after.status).toBe(200);
    expect(after.json!.success).toBe(true);
  });

  it("delays the real answer", async () => {
    const h = testService();
    await h.call("POST", "/__control/inject", { json: { path: CONFIG, delayMs: 120 } });
    const started = Date.now();
    const res = await h.call("GET", CONFIG);
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect(res.json!.success).toBe(true);
  });

  it("applies only to the given method when one is given", async () => {
    const h = testService();
    await h.call("POST", "/__control/inject", {
      json: { path: "/api/v1/auth/send-otp", method: "post", status: 500 },
    });
    expect((await h.call("POST", "/api/v1/auth/send-otp", { json: { phone: AMINA.phone } })).status).toBe(
      500,
    );
    // The real answer: no GET route there, and only the POST is public.
    expect((await h.call("GET", "/api/v1/auth/send-otp")).status).toBe(401);
  });

  it.each([
    [{ status: 500 }, "path"],
    [{ path: "/x" }, "path"],
    [{ path: "/x", status: 99 }, "status"],
    [{ path: "/x", malformed: "html" }, "malformed"],
    [{ path: "/x", method: "BREW", status: 500 }, "method"],
  ])("refuses %j", async (json, field) => {
    const h = testService();
    const res = await h.call("POST", "/__control/inject", { json });
    expect(res.status).toBe(422);
    expect(res.json!.errors).toHaveProperty(field);
  });
});

describe("reset", () => {
  it("goes back to the seed: state, tokens and injections", async () => {
    const h = testService();
    const token = await h.signIn(AMINA.phone);
    await h.call("POST", "/api/v1/user/profile", { token, json: { name: "Changed Name" } });
    await h.call("POST", "/__control/inject", { json: { path: CONFIG, status: 500 } });
    expect((await h.call("POST", "/__control/reset")).status).toBe(200);
    expect((await h.call("GET", CONFIG)).status).toBe(200);
    expect((await h.call("GET", "/api/v1/user/profile", { token })).status).toBe(401);
    const fresh = await h.call("GET", "/api/v1/user/profile", { token: await h.signIn(AMINA.phone) });
    expect((fresh.json!.data as { name: string }).name).toBe("Amina Otieno");
  });
});

describe("restart", () => {
  it("is a stop and start to clients: tokens forgotten, sockets closed, the seed again", async () => {
    const h = testService();
    const running = await h.service.start(0);
    try {
      const token = await h.signIn(AMINA.phone);
      const socket = await rawSocket(running.port);
      const res = await h.call("POST", "/__control/restart");
      expect([res.status, (res.json!.data as { dropped: number }).dropped]).toEqual([200, 1]);
      expect(await socket.closedWith()).toBeGreaterThan(0);
      expect((await h.call("GET", "/api/v1/user/profile", { token })).status).toBe(401);
    } finally {
      await running.close();
    }
  });
});

describe("device links", () => {
  it("names the accounts a push token reaches", async () => {
    const h = testService();
    const { otp } = (await h.call("POST", "/api/v1/auth/send-otp", { json: { phone: AMINA.phone } })).json!
      .data as { otp: string };
    await h.call("POST", "/api/v1/auth/verify-otp", {
      json: { phone: AMINA.phone, otp, device_token: "phone-1" },
    });
    const links = async (device_token: string) =>
      (
        (await h.call("POST", "/__control/device-links", { json: { device_token } })).json!.data as {
          user_ids: number[];
        }
      ).user_ids;
    expect([await links("phone-1"), await links("phone-2")]).toEqual([[AMINA.id], []]);
  });
});

describe("order advance", () => {
  it.each([
    [1002, undefined, 200, "confirm_arrival"],
    [1002, "arrived", 200, "arrived"],
    [1001, undefined, 409, undefined],
    [9999, undefined, 404, undefined],
  ])("order %i to %s", async (id, status, code, result) => {
    const h = testService();
    const res = await h.call("POST", `/__control/orders/${id}/advance`, { json: status ? { status } : {} });
    expect(res.status).toBe(code);
    if (result) expect((res.json!.data as { status: string }).status).toBe(result);
  });
});

it("offers no control API in production", async () => {
  const h = testService({ mode: "production" });
  for (const path of ["/__control/reset", "/__control/publish", "/__control/inject"]) {
    expect((await h.call("POST", path, { json: {} })).status).toBe(404);
  }
});
