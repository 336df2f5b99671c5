import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "./api-exception";
import { apiFailure, apiMessage, dropFailure, errorText, failureMessage, logFailure } from "./failure";

afterEach(() => vi.restoreAllMocks());

const apiError = new ApiException("No internet connection.");
const readerError = new TypeError('"id" is not an integer');

describe("failureMessage", () => {
  it.each<[string, unknown, unknown[], unknown, string | undefined]>([
    ["an ApiException keeps its message", apiError, [], "No internet connection.", undefined],
    [
      "a reader error gives the generic text",
      readerError,
      [],
      "Something went wrong",
      'TypeError: "id" is not an integer',
    ],
    [
      "a reader error gives what the holder asks",
      readerError,
      ["Could not load."],
      "Could not load.",
      'TypeError: "id" is not an integer',
    ],
    [
      "a reader error may give none",
      readerError,
      [undefined],
      undefined,
      'TypeError: "id" is not an integer',
    ],
    [
      "an ApiException ignores the holder's text",
      apiError,
      [undefined],
      "No internet connection.",
      undefined,
    ],
    ["a thrown text is logged as it is", "boom", [], "Something went wrong", "boom"],
  ])("%s", (_, error, otherwise, message, logged) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const kept = (failureMessage as (e: unknown, w: string, ...o: unknown[]) => unknown)(
      error,
      "Fares not read",
      ...otherwise,
    );
    expect(kept).toBe(message);
    expect(warn.mock.calls).toEqual(logged === undefined ? [] : [["Fares not read:", logged]]);
  });
});

describe("apiFailure and apiMessage", () => {
  it("give an ApiException and its message, and throw any other error on unchanged", () => {
    expect(apiFailure(apiError)).toBe(apiError);
    expect(apiMessage(apiError)).toBe("No internet connection.");
    expect(() => apiFailure(readerError)).toThrow(readerError);
    expect(() => apiMessage(readerError)).toThrow(readerError);
  });
});

describe("dropFailure", () => {
  it.each([
    [apiError, []],
    [readerError, [["Nearby drivers not read:", 'TypeError: "id" is not an integer']]],
  ])("%s is dropped, logged only when unexpected", (error, logged) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(dropFailure(error, "Nearby drivers not read")).toBeUndefined();
    expect(warn.mock.calls).toEqual(logged);
  });
});

describe("logFailure", () => {
  it("logs one line with the message only, never the error object", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const requestError = Object.assign(new Error("Request failed"), {
      config: { headers: { Authorization: "Bearer secret-token" } },
    });
    logFailure("The wallet could not be read", requestError);
    await Promise.reject(readerError).catch(logFailure("Dues could not be read"));
    expect(warn.mock.calls).toEqual([
      ["The wallet could not be read:", "Error: Request failed"],
      ["Dues could not be read:", 'TypeError: "id" is not an integer'],
    ]);
    expect(JSON.stringify(warn.mock.calls)).not.toContain("secret-token");
  });

  it.each([
    [apiError, "No internet connection."],
    [readerError, 'TypeError: "id" is not an integer'],
    [42, "42"],
  ])("errorText(%s) → %j", (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
