import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ConfigModel } from "../config/config-model";
import { ConfigService } from "../config/config-service";
import { Helpers } from "./helpers";

function configure(currencySymbol: string, currencyPosition: string) {
  ConfigService.setCachedForTests(
    new ConfigModel({ ...ConfigModel.fallback(), currencySymbol, currencyPosition }),
  );
}

const savedTz = process.env.TZ;
beforeAll(() => {
  // A fixed zone (UTC+3, no daylight saving) so local-time cases are the same on every machine.
  process.env.TZ = "Africa/Nairobi";
});
afterAll(() => {
  process.env.TZ = savedTz;
});
afterEach(() => {
  ConfigService.setCachedForTests(undefined);
  vi.unstubAllEnvs();
});

describe("Helpers.currency", () => {
  it.each([
    [1234.6, "KSh", "before", "KSh1,235"],
    [1234.6, "KSh", "after", "1,235KSh"],
    [1234.6, "", "before", "KSh1,235"],
    [1234.6, "$", "After", "$1,235"],
    [1234567, "KSh", "before", "KSh1,234,567"],
    [0, "KSh", "before", "KSh0"],
    [0.5, "KSh", "before", "KSh1"],
    [2.5, "KSh", "before", "KSh3"],
    [999.5, "KSh", "before", "KSh1,000"],
    [0.49, "KSh", "before", "KSh0"],
    [-2.5, "KSh", "before", "KSh-3"],
    [-1234.4, "KSh", "after", "-1,234KSh"],
    [-0.4, "KSh", "before", "KSh0"],
    [-0, "KSh", "after", "0KSh"],
  ])("%d with %j %s → %s", (amount, symbol, position, text) => {
    configure(symbol, position);
    expect(Helpers.currency(amount)).toBe(text);
  });

  it("uses the fallback symbol before anything is loaded", () => {
    expect([Helpers.currencySymbol, Helpers.currency(50)]).toEqual(["KSh", "KSh50"]);
  });
});

describe("Helpers date patterns", () => {
  it("formats a date in English whatever the app language", () => {
    const d = new Date(2024, 0, 9, 0, 5);
    expect([Helpers.formatDate(d), Helpers.formatDateTime(d), Helpers.formatTime(d)]).toEqual([
      "09 Jan 2024",
      "09 Jan 2024, 12:05 AM",
      "12:05 AM",
    ]);
  });

  it.each([
    ["2024-03-05T14:07:00Z", true, "05 Mar 2024", "05 Mar 2024, 5:07 PM", "5:07 PM"],
    ["2024-03-05T21:30:00.000000Z", true, "06 Mar 2024", "06 Mar 2024, 12:30 AM", "12:30 AM"],
    ["2024-03-05T21:30:00Z", false, "05 Mar 2024", "05 Mar 2024, 9:30 PM", "9:30 PM"],
    ["2024-03-05T10:00:00+01:00", false, "05 Mar 2024", "05 Mar 2024, 9:00 AM", "9:00 AM"],
    ["2024-03-05 09:05:00", true, "05 Mar 2024", "05 Mar 2024, 9:05 AM", "9:05 AM"],
    ["2024-03-05 09:05:00", false, "05 Mar 2024", "05 Mar 2024, 9:05 AM", "9:05 AM"],
    ["2024-12-31", true, "31 Dec 2024", "31 Dec 2024, 12:00 AM", "12:00 AM"],
  ])("%s (to local: %s)", (text, toLocal, date, dateTime, time) => {
    expect([
      Helpers.formatDateText(text, { toLocal }),
      Helpers.formatDateTimeText(text, { toLocal }),
      Helpers.formatTimeText(text, { toLocal }),
    ]).toEqual([date, dateTime, time]);
  });

  it.each([["yesterday"], ["2024-02-30"], ["05/03/2024"], ["2024-03-05T25:00:00Z"], [""]])(
    "%j does not parse and is shown as received",
    (text) => {
      expect(Helpers.parseDate(text)).toBeUndefined();
      expect(Helpers.formatDateTimeText(text)).toBe(text);
    },
  );

  it("shows nothing for no date", () => {
    expect([Helpers.formatDateText(null), Helpers.formatTimeText(undefined)]).toEqual(["", ""]);
  });
});

describe("Helpers.imageUrl", () => {
  it.each([
    ["storage/avatars/1.png", "http://127.0.0.1:8787/storage/avatars/1.png"],
    ["/storage/avatars/1.png", "http://127.0.0.1:8787/storage/avatars/1.png"],
    ["//storage/x.png", "http://127.0.0.1:8787//storage/x.png"],
    ["https://cdn.example.test/a.png", "https://cdn.example.test/a.png"],
    ["http://cdn.example.test/a.png", "http://cdn.example.test/a.png"],
    ["   ", undefined],
    ["", undefined],
    [null, undefined],
    [undefined, undefined],
  ])("%j → %j", (path, url) => {
    vi.stubEnv("VITE_API_ORIGIN", "http://127.0.0.1:8787/");
    expect(Helpers.imageUrl(path)).toBe(url);
  });
});
