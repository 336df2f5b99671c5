import type { AxiosInstance, AxiosRequestConfig, AxiosStatic, InternalAxiosRequestConfig } from "axios";
import { Settings } from "../settings";
import type { SecureStorage } from "../storage/secure-storage";
import { ApiException, ApiMessages, isAxiosError } from "./api-exception";
import { logFailure } from "./failure";

const TIMEOUT_MS = 30_000;

// The token each request was sent with, so a late 401 can be matched to it.
type WithToken = InternalAxiosRequestConfig & { _sentToken?: string };

// The requests the app makes. axios' code loads with the first of them, so the first screen's
// code goes without it.
const CALLS = [
  "request",
  "get",
  "delete",
  "head",
  "options",
  "post",
  "put",
  "patch",
  "postForm",
  "putForm",
  "patchForm",
] as const;

/** The address of a request, as axios builds it (base URL joined with a relative path). */
function uriOf(baseURL: string, config: AxiosRequestConfig = {}): string {
  const url = config.url ?? "";
  const full = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)
    ? url
    : url
      ? `${baseURL.replace(/\/?\/$/, "")}/${url.replace(/^\/+/, "")}`
      : baseURL;
  const params = new URLSearchParams(
    Object.entries((config.params ?? {}) as Record<string, unknown>)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => [k, String(v)]),
  ).toString();
  return params ? `${full}${full.includes("?") ? "&" : "?"}${params}` : full;
}

/**
 * An axios instance whose every request first waits for the real one; its base settings and
 * the addresses it builds are there at once.
 */
function deferredInstance(
  load: () => Promise<AxiosInstance>,
  loaded: () => AxiosInstance | undefined,
  defaults: { baseURL: string; timeout: number },
): AxiosInstance {
  const calls = CALLS.map((name) => [
    name,
    async (...args: unknown[]) => ((await load())[name] as (...a: unknown[]) => Promise<unknown>)(...args),
  ]);
  return {
    ...Object.fromEntries(calls),
    defaults,
    getUri: (config?: AxiosRequestConfig) => loaded()?.getUri(config) ?? uriOf(defaults.baseURL, config),
  } as unknown as AxiosInstance;
}

/** The one HTTP client of the API: base URL, time-outs, JSON headers, bearer token, 401 erasure. */
export class DioClient {
  private readonly _dio: AxiosInstance;
  private real?: Promise<AxiosInstance>;
  private instance?: AxiosInstance;
  private readonly loadAxios: () => Promise<AxiosStatic>;
  private readonly erasedListeners = new Set<() => void>();

  constructor(
    private readonly storage: SecureStorage,
    private readonly opts: {
      baseURL?: string;
      timeoutMs?: number;
      /** Where axios' code comes from (tests stand in for a failed download). */
      loadAxios?: () => Promise<AxiosStatic>;
    } = {},
  ) {
    this.loadAxios = opts.loadAxios ?? (() => import("axios").then((m) => m.default));
    this._dio = deferredInstance(
      () => this.ready(),
      () => this.instance,
      { baseURL: opts.baseURL ?? Settings.apiBaseUrl, timeout: opts.timeoutMs ?? TIMEOUT_MS },
    );
  }

  /** Starts loading the client's code ahead of the first request, which tries again if this fails. */
  preload(): void {
    this.ready().catch(() => {});
  }

  private ready(): Promise<AxiosInstance> {
    this.real ??= this.loadAxios().then(
      (axios) => {
        this.instance = this.build(axios);
        return this.instance;
      },
      () => {
        // A failed download is a failed connection; the next request tries again.
        this.real = undefined;
        throw new ApiException(ApiMessages.noConnection);
      },
    );
    return this.real;
  }

  private build(axios: AxiosStatic): AxiosInstance {
    const { opts } = this;
    const baseURL = opts.baseURL ?? Settings.apiBaseUrl;
    const dio = axios.create({
      baseURL,
      // axios has one limit for the whole exchange; it stands for both 30 s limits.
      timeout: opts.timeoutMs ?? TIMEOUT_MS,
      headers: { Accept: "application/json", "Content-Type": "application/json" },
      // The API takes a bearer token, never a cookie's: without this, a request to the page's own
      // origin first waits for the browser's cookie store to answer before it leaves.
      withXSRFToken: false,
    });
    const apiOrigin = new URL(baseURL, DioClient.pageBase()).origin;

    dio.interceptors.request.use(async (config: WithToken) => {
      if (typeof FormData !== "undefined" && config.data instanceof FormData) {
        // The form sets its own multipart boundary.
        config.headers.delete("Content-Type");
      }
      const url = new URL(dio.getUri(config), DioClient.pageBase());
      if (url.origin !== apiOrigin) return config;
      const token = await this.storage.getToken();
      if (token) {
        config.headers.set("Authorization", `Bearer ${token}`);
        config._sentToken = token;
      }
      return config;
    });

    dio.interceptors.response.use(undefined, async (error: unknown) => {
      if (isAxiosError(error) && error.response?.status === 401) {
        // A late 401 of an older sign-in must not erase a newer one.
        const ended = await this.storage.clearAllIfToken((error.config as WithToken | undefined)?._sentToken);
        if (ended) this.tellSignInErased();
      }
      throw error;
    });
    return dio;
  }

  get client(): AxiosInstance {
    return this._dio;
  }

  /**
   * Runs after a 401 erased the stored sign-in, once per sign-in, before the refused caller sees
   * its error; gives back its removal.
   */
  onSignInErased(listener: () => void): () => void {
    this.erasedListeners.add(listener);
    return () => {
      this.erasedListeners.delete(listener);
    };
  }

  private tellSignInErased(): void {
    for (const listener of [...this.erasedListeners]) {
      try {
        listener();
      } catch (e) {
        logFailure("Sign-in erasure listener failed", e);
      }
    }
  }

  private static pageBase(): string {
    return typeof window !== "undefined" && window.location ? window.location.href : "http://127.0.0.1/";
  }
}
