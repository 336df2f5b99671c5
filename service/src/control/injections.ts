import type { MiddlewareHandler } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { failBody } from "../http/envelope";

export type Malformed = "not-json" | "wrong-shape";

export interface Injection {
  id: number;
  path: string;
  /** Upper-case method, or undefined for every method. */
  method?: string;
  delayMs: number;
  status?: number;
  body?: unknown;
  malformed?: Malformed;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Test-set behaviour for one path (delay, error, broken body) that stays until it is cleared. */
export class Injections {
  private list: Injection[] = [];
  private nextId = 1;

  add(spec: Omit<Injection, "id">): Injection {
    this.list = this.list.filter((i) => !(i.path === spec.path && i.method === spec.method));
    const injection = { ...spec, id: this.nextId++ };
    this.list.push(injection);
    return injection;
  }

  /** Removes the matching injections (all when no path is given); gives how many. */
  clear(path?: string, method?: string): number {
    const before = this.list.length;
    this.list = path ? this.list.filter((i) => !(i.path === path && (!method || i.method === method))) : [];
    return before - this.list.length;
  }

  all(): Injection[] {
    return [...this.list];
  }

  private match(method: string, path: string): Injection | undefined {
    const forPath = this.list.filter((i) => i.path === path);
    return forPath.find((i) => i.method === method) ?? forPath.find((i) => i.method === undefined);
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      if (c.req.path.startsWith("/__control")) return next();
      const inj = this.match(c.req.method, c.req.path);
      if (!inj) return next();
      if (inj.delayMs > 0) await sleep(inj.delayMs);
      const status = (inj.status ?? 200) as ContentfulStatusCode;
      if (inj.malformed === "not-json") {
        // A body cut off halfway, under a JSON content type.
        return c.body('{"success":true,"message":"OK","data":{"id":', status, {
          "content-type": "application/json",
        });
      }
      if (inj.malformed === "wrong-shape") {
        return c.json({ success: true, message: "OK", data: "unexpected-shape" }, status);
      }
      if (inj.body !== undefined) {
        return typeof inj.body === "string"
          ? c.body(inj.body, status, { "content-type": "application/json" })
          : c.json(inj.body as object, status);
      }
      if (inj.status !== undefined) {
        return c.json(failBody(inj.status >= 400 ? "Injected failure" : "Injected answer"), status);
      }
      return next();
    };
  }
}
