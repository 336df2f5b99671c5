import { type Context, Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { type Body, readBody } from "../http/body";
import { ok } from "../http/envelope";
import { Validator } from "../http/validator";
import type { Injections, Malformed } from "./injections";

const METHODS = ["GET", "POST", "PUT", "PATCH", "DELETE"];
const MALFORMED: Malformed[] = ["not-json", "wrong-shape"];

/** Test and demo control shared by every area; mounted only in development and test mode. */
export function controlRoutes(ctx: ServiceContext, injections: Injections): Hono<AppEnv> {
  const { store, realtime } = ctx;
  const r = new Hono<AppEnv>();

  r.post("/reset", (c) => {
    store.reset();
    injections.clear();
    return ok(c, null, "Reset to the seed");
  });

  // What clients see of a stop and start: state, tokens and codes back to the seed, every
  // realtime socket gone.
  r.post("/restart", (c) => {
    store.reset();
    injections.clear();
    return ok(c, { dropped: realtime.dropConnections() }, "Started again from the seed");
  });

  r.post("/publish", async (c) => {
    const body = await readBody(c);
    const v = new Validator(body);
    const channel = v.text("channel", { required: true, max: 200 });
    const event = v.text("event", { required: true, max: 200 });
    const data = body.data ?? {};
    if (typeof data !== "string" && (typeof data !== "object" || Array.isArray(data))) {
      v.add("data", "The data must be an object or a string.");
    }
    v.check();
    return ok(c, { delivered: realtime.publish(channel!, event!, data) }, "Published");
  });

  r.post("/inject", async (c) => {
    const body: Body = await readBody(c);
    const v = new Validator(body);
    const path = v.text("path", {
      required: true,
      max: 500,
      pattern: /^\//,
      patternMessage: "The path must start with /.",
    });
    const method = v.text("method", { pattern: /^[a-z]+$/i })?.toUpperCase();
    if (method && !METHODS.includes(method))
      v.add("method", `The method must be one of ${METHODS.join(", ")}.`);
    const delayMs = v.int("delayMs", { min: 0, max: 120_000, fallback: 0 });
    const status = v.int("status", { min: 100, max: 599 });
    const malformed = body.malformed;
    if (malformed !== undefined && !MALFORMED.includes(malformed as Malformed)) {
      v.add("malformed", `The malformed must be one of ${MALFORMED.join(", ")}.`);
    }
    if (!delayMs && status === undefined && body.body === undefined && malformed === undefined) {
      v.add("path", "Give delayMs, status, body or malformed for the path.");
    }
    v.check();
    const injection = injections.add({
      path: path!,
      method,
      delayMs: delayMs ?? 0,
      status,
      body: body.body,
      malformed: malformed as Malformed | undefined,
    });
    return ok(c, injection, "Injected", { status: 201 });
  });

  const clear = async (c: Context<AppEnv>) => {
    const body = await readBody(c);
    const path = c.req.query("path") ?? (typeof body.path === "string" ? body.path : undefined);
    const method = (
      c.req.query("method") ?? (typeof body.method === "string" ? body.method : undefined)
    )?.toUpperCase();
    return ok(c, { cleared: injections.clear(path, method) }, "Cleared");
  };
  r.delete("/inject", clear);
  r.post("/clear", clear);

  return r;
}
