import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from "axios";
import { Settings } from "../settings";
import type { SecureStorage } from "../storage/secure-storage";

const TIMEOUT_MS = 30_000;

// The token each request was sent with, so a late 401 can be matched to it.
type WithToken = InternalAxiosRequestConfig & { _sentToken?: string };

/** The one HTTP client of the API: base URL, time-outs, JSON headers, bearer token, 401 erasure. */
export class DioClient {
  private readonly _dio: AxiosInstance;

  constructor(
    private readonly storage: SecureStorage,
    opts: { baseURL?: string; timeoutMs?: number } = {},
  ) {
    const baseURL = opts.baseURL ?? Settings.apiBaseUrl;
    this._dio = axios.create({
      baseURL,
      // axios has one limit for the whole exchange; it stands for both 30 s limits.
      timeout: opts.timeoutMs ?? TIMEOUT_MS,
      headers: { Accept: "application/json", "Content-Type": "application/json" },
    });
    const apiOrigin = new URL(baseURL, DioClient.pageBase()).origin;

    this._dio.interceptors.request.use(async (config: WithToken) => {
      if (typeof FormData !== "undefined" && config.data instanceof FormData) {
        // The form sets its own multipart boundary.
        config.headers.delete("Content-Type");
      }
      const url = new URL(this._dio.getUri(config), DioClient.pageBase());
      if (url.origin !== apiOrigin) return config;
      const token = await this.storage.getToken();
      if (token) {
        config.headers.set("Authorization", `Bearer ${token}`);
        config._sentToken = token;
      }
      return config;
    });

    this._dio.interceptors.response.use(undefined, async (error: unknown) => {
      if (error instanceof AxiosError && error.response?.status === 401) {
        // A late 401 of an older sign-in must not erase a newer one.
        await this.storage.clearAllIfToken((error.config as WithToken | undefined)?._sentToken);
      }
      throw error;
    });
  }

  get client(): AxiosInstance {
    return this._dio;
  }

  private static pageBase(): string {
    return typeof window !== "undefined" && window.location ? window.location.href : "http://127.0.0.1/";
  }
}
