import { describe, expect, it } from "vitest";
import { type CallInit, CONTROL_HEADER, CONTROL_SECRET, testService } from "../testing/harness";

const RESET = "/__control/reset";

describe("the control API answers only its own machine, with the start's secret", () => {
  it.each<[string, CallInit, number]>([
    ["loopback with the secret", {}, 200],
    ["IPv6 loopback with the secret", { remoteAddress: "::1" }, 200],
    ["IPv4 loopback written as IPv6", { remoteAddress: "::ffff:127.0.0.1" }, 200],
    ["loopback without the secret", { withoutSecret: true }, 403],
    ["loopback with another secret", { headers: { [CONTROL_HEADER]: "guessed" } }, 403],
    ["another address with the secret", { remoteAddress: "192.168.1.20" }, 403],
    ["a request relayed by a proxy", { headers: { "x-forwarded-for": "192.168.1.20" } }, 403],
    [
      "a cross-origin form post",
      {
        withoutSecret: true,
        headers: { origin: "http://evil.example" },
        raw: { body: "x=1", type: "application/x-www-form-urlencoded" },
      },
      403,
    ],
  ])("%s: %s", async (_name, init, status) => {
    const h = testService();
    const res = await h.call("POST", RESET, init);
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ success: status === 200 });
  });

  it("a refused call changes nothing", async () => {
    const h = testService();
    const inject = { json: { path: "/api/v1/config", status: 503 } };
    await h.call("POST", "/__control/inject", { ...inject, withoutSecret: true });
    await h.call("POST", "/__control/inject", { ...inject, remoteAddress: "10.1.1.1" });
    expect((await h.call("GET", "/api/v1/config")).status).toBe(200);
  });

  it("is not there in production mode, secret or not", async () => {
    const h = testService({ mode: "production" });
    expect((await h.call("POST", RESET)).status).toBe(404);
  });

  it("makes up a secret of its own when none is given", async () => {
    const h = testService({ controlSecret: undefined });
    expect(h.service.controlSecret).toMatch(/^[\w-]{32,}$/);
    expect((await h.call("POST", RESET, { headers: { [CONTROL_HEADER]: CONTROL_SECRET } })).status).toBe(403);
    expect(
      (await h.call("POST", RESET, { headers: { [CONTROL_HEADER]: h.service.controlSecret! } })).status,
    ).toBe(200);
  });
});

describe("cross-origin calls", () => {
  const preflight = (h: ReturnType<typeof testService>, origin: string, path = "/api/v1/config") =>
    h.service.app.request(path, {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,content-type",
      },
    });

  it.each([
    ["capacitor://localhost", true],
    ["https://localhost", true],
    ["http://localhost", true],
    ["http://127.0.0.1:5173", true],
    ["https://demo.example", true],
    ["http://evil.example", false],
    ["http://localhost:8080", false],
    ["null", false],
  ])("%s allowed: %s", async (origin, allowed) => {
    const h = testService({ appOrigin: "http://127.0.0.1:5173", corsOrigins: ["https://demo.example"] });
    const res = await preflight(h, origin);
    expect(res.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
    const get = await h.service.app.request("/api/v1/config", { headers: { origin } });
    expect(get.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
  });

  it("the control API allows no origin at all", async () => {
    const h = testService({ appOrigin: "http://127.0.0.1:5173" });
    const res = await preflight(h, "http://127.0.0.1:5173", RESET);
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
  });
});
