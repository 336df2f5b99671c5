import { describe, expect, it } from "vitest";
import { bookingTypeFor, serviceDescKey, serviceIconFor } from "./model/service-kind";

describe("bookingTypeFor", () => {
  it.each([
    [{ type: "ride", slug: "ride", name: "Ride" }, "ride"],
    [{ type: "ride", slug: "city", name: "City Bike" }, "bike"],
    [{ type: "PARCEL", slug: "", name: "Courier" }, "parcel"],
    [{ type: "other", slug: "parcel", name: "Send" }, "parcel"],
    [{ type: "Bike", slug: "", name: "Two wheels" }, "bike"],
    [{ type: "", slug: "", name: "" }, "ride"],
  ])("%o → %s", (service, expected) => {
    expect(bookingTypeFor(service)).toBe(expected);
  });
});

describe("icons and descriptions follow the exact type", () => {
  it.each([
    ["parcel", "parcel", "home.courier_desc"],
    ["bike", "bike", "home.bike_desc"],
    ["ride", "ride", "home.ride_desc"],
    ["PARCEL", "other", undefined],
    ["truck", "other", undefined],
  ])("%s", (type, icon, desc) => {
    expect([serviceIconFor(type), serviceDescKey(type)]).toEqual([icon, desc]);
  });
});
