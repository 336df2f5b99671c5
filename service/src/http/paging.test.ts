import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { ClientError } from "./envelope";
import { pageOf } from "./paging";

const items = Array.from({ length: 45 }, (_, i) => i + 1);

async function page(query: string, list: number[] = items, sizes = {}) {
  const app = new Hono();
  app.get("/", (c) => c.json(pageOf(c, list, sizes)));
  app.onError((err, c) => c.json({ error: err instanceof ClientError ? err.errors : String(err) }, 422));
  const res = await app.request(`/${query}`);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe("pageOf", () => {
  it.each([
    ["", {}, [1, 20], { current_page: 1, last_page: 3, per_page: 20, total: 45 }],
    ["?page=3", {}, [41, 45], { current_page: 3, last_page: 3, per_page: 20, total: 45 }],
    ["?page=2&per_page=10", {}, [11, 20], { current_page: 2, last_page: 5, per_page: 10, total: 45 }],
    ["?page=4", {}, [], { current_page: 4, last_page: 3, per_page: 20, total: 45 }],
    ["", { perPage: 15 }, [1, 15], { current_page: 1, last_page: 3, per_page: 15, total: 45 }],
  ])("%s %j", async (query, sizes, [first, last], meta) => {
    const { body } = await page(query, items, sizes);
    const got = body.items as number[];
    expect(got.length ? [got[0], got.at(-1)] : []).toEqual(first === undefined ? [] : [first, last]);
    expect(body.meta).toEqual(meta);
  });

  it("an empty list is one empty page", async () => {
    expect((await page("", [])).body.meta).toEqual({ current_page: 1, last_page: 1, per_page: 20, total: 0 });
  });

  it.each([
    ["?page=0", "page"],
    ["?page=x", "page"],
    ["?per_page=101", "per_page"],
    ["?per_page=0", "per_page"],
  ])("%s is a field error", async (query, field) => {
    const { status, body } = await page(query);
    expect(status).toBe(422);
    expect(body.error).toHaveProperty(field);
  });

  it("keeps to a smaller page limit of its own", async () => {
    expect((await page("?per_page=30", items, { maxPerPage: 25 })).status).toBe(422);
  });
});
