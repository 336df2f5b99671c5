import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { fail } from "../http/envelope";
import { Files } from "./files";

/** Uploaded and seeded images, at the addresses the answers give. */
export function storageRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const files = ctx.store.get(Files);
  const r = new Hono<AppEnv>();
  r.get("/storage/*", (c) => {
    const file = files.get(c.req.path.slice("/storage/".length));
    if (!file) return fail(c, 404, "File not found.");
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, {
      "content-type": file.contentType,
      "content-length": String(file.bytes.byteLength),
      "cache-control": "no-cache",
      "x-content-type-options": "nosniff",
    });
  });
  return r;
}
