/*
 * Checks how failures of the HTTP client become ApiException and what apiCall lets through
 * untouched. The errors are built by hand, so nothing goes over a network. Each table row pairs an
 * error code and an optional answer with the message expected: time-out and cancellation codes
 * decide first, then connection codes without an answer, then the message in the body.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { ApiException, ApiMessages, apiCall } from "./api-exception";

/**
 * One bare config serves all the errors here, as fromDioError reads only the code and the
 * response.
 */
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function answer(status: number, data: unknown): AxiosResponse {
  return { status, statusText: "", data, headers: {}, config };
}

describe("ApiException.fromDioError", () => {
  it.each([
    ["a time-out", AxiosError.ECONNABORTED, undefined, ApiMessages.timeout],
    ["a clarified time-out", AxiosError.ETIMEDOUT, undefined, ApiMessages.timeout],
    ["a browser network failure", AxiosError.ERR_NETWORK, undefined, ApiMessages.noConnection],
    ["a refused socket", "ECONNREFUSED", undefined, ApiMessages.noConnection],
    ["an unknown host", "ENOTFOUND", undefined, ApiMessages.noConnection],
    ["a cancellation", AxiosError.ERR_CANCELED, undefined, ApiMessages.cancelled],
    ["an unknown failure without an answer", undefined, undefined, ApiMessages.generic],
    ["a bad certificate", "CERT_HAS_EXPIRED", undefined, ApiMessages.generic],
    [
      "a bad status with a text body",
      AxiosError.ERR_BAD_RESPONSE,
      answer(502, "Bad Gateway"),
      ApiMessages.generic,
    ],
    [
      "a bad status with a null message",
      AxiosError.ERR_BAD_REQUEST,
      answer(400, { message: null }),
      ApiMessages.generic,
    ],
    ["a bad status with a message", AxiosError.ERR_BAD_REQUEST, answer(400, { message: "Nope" }), "Nope"],
  ])("%s", (_name, code, response, message) => {
    const e = ApiException.fromDioError(new AxiosError("x", code, config, {}, response));
    expect(e).toBeInstanceOf(ApiException);
    // The status survives even when the body is of no use: 502 with the text "Bad Gateway" gives
    // the generic message and still 502. Without an answer it is undefined.
    expect([e.message, e.statusCode]).toEqual([message, response?.status]);
  });

  it("copies the errors object", () => {
    const errors = { phone: ["Taken"] };
    const e = ApiException.fromDioError(
      new AxiosError("x", AxiosError.ERR_BAD_REQUEST, config, {}, answer(422, { message: "Bad", errors })),
    );
    expect(e.errors).toEqual(errors);
    // Only the outer object is copied; the list under "phone" is still the same one.
    expect(e.errors).not.toBe(errors);
  });

  it("a message alone has no status and no errors", () => {
    expect(new ApiException("Invalid coupon")).toMatchObject({ statusCode: undefined, errors: undefined });
  });
});

describe("apiCall", () => {
  it("turns a transport error into ApiException", async () => {
    const run = () => Promise.reject(new AxiosError("x", AxiosError.ERR_NETWORK, config, {}));
    await expect(apiCall(run)).rejects.toMatchObject({
      name: "ApiException",
      message: ApiMessages.noConnection,
    });
  });

  it.each([
    ["a reader's TypeError", new TypeError('"id" is not an integer')],
    ["an ApiException thrown by the repository", new ApiException("Invalid coupon")],
  ])("passes %s through unchanged", async (_name, error) => {
    // toBe asks for the very same object, so wrapping or copying the error would fail. Neither
    // error carries axios' isAxiosError mark, which is what apiCall goes by.
    await expect(apiCall(() => Promise.reject(error))).rejects.toBe(error);
  });

  it("gives the result of a successful call", async () => {
    await expect(apiCall(async () => 7)).resolves.toBe(7);
  });
});
