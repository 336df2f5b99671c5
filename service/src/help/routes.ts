import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { fail, ok } from "../http/envelope";
import { requestOrigin } from "../http/origin";
import { Validator } from "../http/validator";
import { HelpContent } from "./help-content";

const ICON_PATH = "/safety-tips/icons";
const APP_TYPES = ["customer", "driver"];

export function helpRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const help = ctx.store.get(HelpContent);
  const r = new Hono<AppEnv>();

  r.get("/faqs", (c) =>
    ok(
      c,
      help.faqs.map((f) => ({ question: f.question, answer: f.answer, category: f.category })),
      "FAQs retrieved",
    ),
  );

  r.get("/pages/:slug", (c) => {
    const v = new Validator(c.req.query());
    const appType = v.text("app_type", { required: true, max: 20 });
    if (appType !== undefined && !APP_TYPES.includes(appType))
      v.add("app_type", "The selected app type is invalid.");
    v.check();
    const page = help.page(c.req.param("slug"), appType!);
    if (!page) return fail(c, 404, "Page not found");
    return ok(c, { title: page.title, content: page.content }, "Page retrieved");
  });

  r.get("/safety-tips", (c) => {
    const origin = requestOrigin(c, ctx.options.trustedProxies);
    const base = `${origin}${new URL(c.req.url).pathname.replace(/\/safety-tips$/, "")}${ICON_PATH}`;
    return ok(
      c,
      help.safetyTips.map((t) => ({
        id: t.id,
        title: t.title,
        description: t.description,
        icon: t.icon ? `${base}/${t.icon.replace(/^help-icons\//, "")}` : null,
      })),
      "Safety tips retrieved",
    );
  });

  r.get(`${ICON_PATH}/:name`, (c) => {
    const bytes = help.icon(c.req.param("name"));
    if (!bytes) return fail(c, 404, "Not found.");
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      "content-type": "image/svg+xml",
      "cache-control": "public, max-age=3600",
      // An SVG opened on its own runs nothing.
      "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'",
    });
  });
  return r;
}
