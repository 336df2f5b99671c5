import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { readBody } from "../http/body";
import { ClientError, fail, ok } from "../http/envelope";
import { Validator } from "../http/validator";
import { type FavouriteRecord, Favourites, MAX_FAVOURITES } from "./favourites";

const LABELS = ["home", "office", "custom"] as const;

function number(
  v: Validator,
  body: Record<string, unknown>,
  field: string,
  limit: number,
): number | undefined {
  const n = body[field];
  if (n === undefined || n === null) v.add(field, `The ${field} field is required.`);
  else if (typeof n !== "number" || !Number.isFinite(n) || Math.abs(n) > limit)
    v.add(field, `The ${field} must be a number between -${limit} and ${limit}.`);
  else return n;
  return undefined;
}

export function favouriteRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const favourites = ctx.store.get(Favourites);
  const r = new Hono<AppEnv>();

  r.get("/user/favourite-locations", (c) => ok(c, favourites.of(c.get("user").id)));

  r.post("/user/favourite-locations", async (c) => {
    const user = c.get("user");
    const body = await readBody(c);
    const v = new Validator(body);
    const label = body.label;
    if (typeof label !== "string" || !(LABELS as readonly string[]).includes(label))
      v.add("label", "The selected label is invalid.");
    const custom = v.text("custom_label", { required: label === "custom", max: 40 });
    const address = v.text("address", { required: true, min: 1, max: 255 });
    const lat = number(v, body, "lat", 90);
    const lng = number(v, body, "lng", 180);
    v.check();
    if (favourites.of(user.id).length >= MAX_FAVOURITES)
      throw new ClientError(422, `You can save at most ${MAX_FAVOURITES} places.`, {
        label: [`You can save at most ${MAX_FAVOURITES} places.`],
      });
    const saved = favourites.add({
      user_id: user.id,
      label: label as FavouriteRecord["label"],
      custom_label: label === "custom" ? (custom ?? null) : null,
      address: address!,
      lat: lat!,
      lng: lng!,
    });
    return ok(c, saved, "Location saved", { status: 201 });
  });

  r.delete("/user/favourite-locations/:id", (c) => {
    const id = Number(c.req.param("id"));
    if (!Number.isSafeInteger(id) || !favourites.remove(c.get("user").id, id))
      return fail(c, 404, "Saved place not found.");
    return ok(c, null, "Location removed");
  });
  return r;
}
