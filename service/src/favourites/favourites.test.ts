import { describe, expect, it } from "vitest";
import { AMINA, GRACE, testService } from "../testing/harness";

const PATH = "/api/v1/user/favourite-locations";
const place = { address: "1 Market Lane", lat: 23.81, lng: 90.41 };

describe("saved places", () => {
  it("lists only the user's own, seeded with a home and a custom Gym", async () => {
    const h = testService();
    const amina = await h.signIn(AMINA.phone);
    const grace = await h.signIn(GRACE.phone);
    const mine = (await h.call("GET", PATH, { token: amina })).json!.data as {
      label: string;
      custom_label: string;
    }[];
    expect(mine.map((f) => f.custom_label ?? f.label)).toEqual(["home", "Gym"]);
    expect((await h.call("GET", PATH, { token: grace })).json?.data).toEqual([]);
    expect((await h.call("GET", PATH)).status).toBe(401);
  });

  it.each([
    ["an unknown label", { label: "work", ...place }, ["label"]],
    ["custom without its label", { label: "custom", ...place }, ["custom_label"]],
    ["a custom label over 40", { label: "custom", custom_label: "x".repeat(41), ...place }, ["custom_label"]],
    ["no address", { label: "home", lat: 1, lng: 2 }, ["address"]],
    [
      "coordinates out of range or as text",
      { label: "home", address: "a", lat: 91, lng: "2" },
      ["lat", "lng"],
    ],
  ])("refuses %s", async (_, json, fields) => {
    const h = testService();
    const token = await h.signIn(GRACE.phone);
    const res = await h.call("POST", PATH, { token, json });
    expect(res.status).toBe(422);
    expect(Object.keys(res.json?.errors ?? {})).toEqual(fields);
  });

  it("adds, caps at twenty, and deletes only the user's own", async () => {
    const h = testService();
    const grace = await h.signIn(GRACE.phone);
    const amina = await h.signIn(AMINA.phone);
    const added = await h.call("POST", PATH, { token: grace, json: { label: "office", ...place } });
    expect(added.status).toBe(201);
    const id = (added.json!.data as { id: number }).id;
    expect((await h.call("DELETE", `${PATH}/${id}`, { token: amina })).status).toBe(404);
    expect((await h.call("DELETE", `${PATH}/${id}`, { token: grace })).status).toBe(200);
    expect((await h.call("DELETE", `${PATH}/${id}`, { token: grace })).status).toBe(404);
    for (let i = 0; i < 20; i++)
      await h.call("POST", PATH, { token: grace, json: { label: "home", ...place } });
    expect((await h.call("POST", PATH, { token: grace, json: { label: "home", ...place } })).status).toBe(
      422,
    );
  });
});
