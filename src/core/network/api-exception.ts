import type { AxiosError } from "axios";
import { isJsonMap, type JsonMap } from "./json";

// axios' error codes, named here so this file does not bring in axios' code with it.
const Codes = {
  ERR_NETWORK: "ERR_NETWORK",
  ECONNABORTED: "ECONNABORTED",
  ETIMEDOUT: "ETIMEDOUT",
  ERR_CANCELED: "ERR_CANCELED",
} as const;

/** An error of the HTTP client (what `axios.isAxiosError` tells). */
export function isAxiosError(e: unknown): e is AxiosError {
  return typeof e === "object" && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

export const ApiMessages = {
  timeout: "Connection timeout. Please check your internet.",
  noConnection: "No internet connection.",
  cancelled: "Request was cancelled.",
  generic: "Something went wrong",
} as const;

// A browser reports every failure without an answer as ERR_NETWORK; Node's HTTP adapter
// (tests, tools) passes the socket's own code through instead.
const CONNECTION_CODES = new Set([
  Codes.ERR_NETWORK,
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENETDOWN",
  "EPIPE",
]);

function isConnectionFailure(code: string | undefined): boolean {
  return code !== undefined && CONNECTION_CODES.has(code);
}

/** The one error of the API layer. */
export class ApiException extends Error {
  readonly statusCode?: number;
  readonly errors?: JsonMap;

  constructor(message: string, statusCode?: number, errors?: JsonMap) {
    super(message);
    this.name = "ApiException";
    this.statusCode = statusCode;
    this.errors = errors;
  }

  static fromDioError(error: AxiosError): ApiException {
    const status = error.response?.status;
    switch (error.code) {
      case Codes.ECONNABORTED:
      case Codes.ETIMEDOUT:
        return new ApiException(ApiMessages.timeout, status);
      case Codes.ERR_CANCELED:
        return new ApiException(ApiMessages.cancelled, status);
    }
    if (!error.response && isConnectionFailure(error.code)) {
      return new ApiException(ApiMessages.noConnection, status);
    }
    const body = error.response?.data;
    if (!isJsonMap(body)) return new ApiException(ApiMessages.generic, status);
    const message = typeof body.message === "string" ? body.message : ApiMessages.generic;
    const errors = isJsonMap(body.errors) ? { ...body.errors } : undefined;
    return new ApiException(message, status, errors);
  }
}

/** The repository convention: only transport errors become ApiException; reader errors pass through. */
export async function apiCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    if (isAxiosError(e)) throw ApiException.fromDioError(e);
    throw e;
  }
}
