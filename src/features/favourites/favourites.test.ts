import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DioClient } from "@/core/network/dio-client";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { Settings } from "@/core/settings";
import { SecureStorage } from "@/core/storage/secure-storage";
import { FavouriteModel } from "./model/favourite-model";
import { FavouriteProvider } from "./provider/favourite-provider";
import { FavouriteRepositoryImpl } from "./repository/favourite-repository";

const BASE = Settings.apiBaseUrl;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const t = (key: string) => `<${key}>`;

describe("FavouriteModel", () => {
  it.each([
    ["home", { label: "home" }, "<favourite.home>"],
    ["office", { label: "office", custom_label: "ignored" }, "<favourite.office>"],
    ["a custom label as stored", { label: "custom", custom_label: "Gym" }, "Gym"],
    ["no label and no custom label", {}, "<favourite.other>"],
  ])("%s", (_, json, title) => {
    expect(FavouriteModel.fromJson(json).displayLabel(t)).toBe(title);
  });

  it("reads coordinates tolerantly, without the long key names", () => {
    expect(FavouriteModel.fromJson({ lat: "23.81", lng: "x", latitude: 5 })).toMatchObject({
      lat: 23.81,
      lng: 0,
    });
  });
});

describe("FavouriteProvider", () => {
  const provider = () =>
    new FavouriteProvider(
      new FavouriteRepositoryImpl(new DioClient(new SecureStorage(new MemorySecureStore()))),
    );

  it("adds with the body in key order, custom label only when given, appended at the end", async () => {
    const bodies: unknown[] = [];
    server.use(
      http.get(`${BASE}/user/favourite-locations`, () =>
        HttpResponse.json({ data: [{ id: 1, label: "home" }] }),
      ),
      http.post(`${BASE}/user/favourite-locations`, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        bodies.push(Object.keys(body));
        return HttpResponse.json({ data: { id: 2, ...body } });
      }),
    );
    const p = provider();
    await p.loadFavourites();
    const place = { address: "Lake Rd", lat: 23.8, lng: 90.4 };
    expect(await p.addFavourite("custom", "Other", place)).toBe(true);
    expect(await p.addFavourite("office", undefined, place)).toBe(true);
    expect(bodies).toEqual([
      ["label", "custom_label", "address", "lat", "lng"],
      ["label", "address", "lat", "lng"],
    ]);
    expect(p.favourites.map((f) => f.id)).toEqual([1, 2, 2]);
  });

  it("keeps the list on failures; never deletes a place without an id", async () => {
    const deleted: string[] = [];
    server.use(
      http.get(`${BASE}/user/favourite-locations`, () =>
        HttpResponse.json({ data: [{ id: 5, label: "home" }, { label: "custom" }, { label: "custom" }] }),
      ),
      http.post(`${BASE}/user/favourite-locations`, () =>
        HttpResponse.json({ message: "no" }, { status: 422 }),
      ),
      http.delete(`${BASE}/user/favourite-locations/:id`, ({ params }) => {
        deleted.push(String(params.id));
        return HttpResponse.json({ message: "down" }, { status: 500 });
      }),
    );
    const p = provider();
    await p.loadFavourites();
    expect(await p.addFavourite("home", undefined, { address: "a", lat: 0, lng: 0 })).toBe(false);
    expect(await p.deleteFavourite(5)).toBe(false);
    expect(await p.deleteFavourite(0)).toBe(false);
    expect([p.favourites.length, deleted]).toEqual([3, ["5"]]);

    server.use(
      http.delete(`${BASE}/user/favourite-locations/:id`, () => HttpResponse.json({ success: true })),
    );
    expect(await p.deleteFavourite(5)).toBe(true);
    expect(p.favourites.map((f) => f.id)).toEqual([0, 0]);
    p.reset();
    expect(p.favourites).toEqual([]);
  });
});
