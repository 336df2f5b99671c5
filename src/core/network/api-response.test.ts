/*
 * Checks how answer bodies are read into page positions, envelopes and data. The tables draw the
 * line between fields that are absent or null, which give a default or nothing, and fields of the
 * wrong kind, which throw a TypeError.
 */
import { describe, expect, it } from "vitest";
import { ApiResponse, dataOf, PaginationMeta } from "./api-response";

describe("PaginationMeta.fromJson", () => {
  it.each([
    [{}, 1, 1],
    [{ current_page: 2, last_page: 5, per_page: 10, total: 48 }, 2, 5],
    [{ current_page: null, last_page: null, per_page: null, total: null }, 1, 1],
  ])("%j → page %i of %i", (meta, current, last) => {
    const m = PaginationMeta.fromJson(meta);
    expect([m.currentPage, m.lastPage]).toEqual([current, last]);
  });

  it.each([
    ["current_page", 1.5],
    ["current_page", "1"],
    ["last_page", true],
    ["per_page", "20"],
    ["total", 2.5],
  ])("%s given %j is a TypeError", (key, value) => {
    // per_page and total are not kept, yet a wrong kind in them still rejects the whole meta.
    expect(() => PaginationMeta.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it("has more while the current page is below the last", () => {
    expect(new PaginationMeta(1, 2).hasMore).toBe(true);
    // The comparison is strict, so page 2 of 2 has nothing after it.
    expect(new PaginationMeta(2, 2).hasMore).toBe(false);
  });
});

describe("PaginationMeta.fromBody", () => {
  it.each([
    [{ data: [] }, undefined],
    [{ data: [], meta: null }, undefined],
    [{ data: [], meta: {} }, new PaginationMeta(1, 1)],
  ])("%j", (body, expected) => {
    // A null or absent meta means the answer is not paged, while an empty one counts as page 1 of
    // 1.
    expect(PaginationMeta.fromBody(body)).toEqual(expected);
  });

  it.each([[{ meta: [1] }], [{ meta: "1" }], ["<html>"]])("%j is a TypeError", (body) => {
    expect(() => PaginationMeta.fromBody(body)).toThrow(TypeError);
  });
});

describe("ApiResponse.fromJson", () => {
  it("keeps data as received", () => {
    const data = { items: [1, 2], nested: { a: null } };
    // toBe checks that data is the same object, neither copied nor converted.
    expect(ApiResponse.fromJson({ success: true, message: "ok", data, errors: null, meta: null }).data).toBe(
      data,
    );
    expect(ApiResponse.fromJson({}).data).toBeUndefined();
  });

  it.each([
    ["success as text", { success: "true" }],
    ["message as a number", { message: 5 }],
    ["errors as a list", { errors: ["x"] }],
    ["meta as text", { meta: "1" }],
    ["meta with a decimal page", { meta: { current_page: 1.5 } }],
  ])("%s is a TypeError", (_name, body) => {
    // The envelope drops these fields after reading them, so the error is the only sign that they
    // were checked.
    expect(() => ApiResponse.fromJson(body)).toThrow(TypeError);
  });
});

describe("dataOf", () => {
  it("reads data of an object and rejects any other body", () => {
    expect(dataOf({ data: [1] })).toEqual([1]);
    // A list is an object to JavaScript but not a JSON map, so it is refused.
    expect(() => dataOf([1])).toThrow(TypeError);
    expect(() => dataOf(null)).toThrow(TypeError);
  });
});
