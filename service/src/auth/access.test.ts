import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { API_PREFIX, createService } from "../app";
import type { ServiceArea } from "../area";
import { AREAS } from "../areas";
import type { AppEnv } from "../context";
import { DEV_PUSHER } from "../options";
import { AMINA, testService } from "../testing/harness";

const PUBLIC = [
  "GET /config",
  "POST /auth/send-otp",
  "POST /auth/verify-otp",
  "POST /auth/complete-profile",
  "POST /broadcasting/auth",
  "GET /faqs",
  "GET /pages/:slug",
  "GET /safety-tips",
  "GET /safety-tips/icons/:name",
];

describe("the API is closed unless a route is listed as public", () => {
  it("lists exactly the routes that answer without a signed-in user", () => {
    expect(AREAS.flatMap((a) => a.publicRoutes ?? []).sort()).toEqual([...PUBLIC].sort());
  });

  it("every other registered API route answers 401 without a token", async () => {
    const h = testService();
    const routes = h.service.app.routes
      .filter((r) => r.method !== "ALL" && r.path.startsWith(`${API_PREFIX}/`))
      .filter((r) => !PUBLIC.includes(`${r.method} ${r.path.slice(API_PREFIX.length)}`));
    expect(routes.length).toBeGreaterThan(5);
    for (const r of routes) {
      const res = await h.call(
        r.method,
        r.path.replace(/:\w+/g, "1"),
        r.method === "GET" ? {} : { json: {} },
      );
      expect(res.status, `${r.method} ${r.path}`).toBe(401);
    }
  });

  it("a new area's route that nobody listed is closed; listed, it opens", async () => {
    const area = (publicRoutes: ServiceArea["publicRoutes"]): ServiceArea => ({
      name: "extra",
      publicRoutes,
      api: () => {
        const r = new Hono<AppEnv>();
        r.get("/extra/:id", (c) => c.json({ id: c.req.param("id") }));
        return r;
      },
    });
    for (const [listed, status] of [
      [undefined, 401],
      [["GET /extra/:id"], 200],
      [["POST /extra/:id"], 401],
      [["GET /extra"], 401],
    ] as const) {
      const service = createService({ mode: "test", pusher: DEV_PUSHER }, [
        ...AREAS,
        area(listed as ServiceArea["publicRoutes"]),
      ]);
      expect((await service.app.request("/api/v1/extra/7")).status, JSON.stringify(listed)).toBe(status);
    }
  });

  it("a public route still works with a token, and a closed one with the user's token", async () => {
    const h = testService();
    const token = await h.signIn(AMINA.phone);
    expect((await h.call("GET", "/api/v1/config", { token })).status).toBe(200);
    expect((await h.call("GET", "/api/v1/user/profile", { token })).status).toBe(200);
    expect((await h.call("HEAD", "/api/v1/config")).status).toBe(200);
  });
});
