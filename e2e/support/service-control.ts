export interface InjectSpec {
  /** The full request path, e.g. "/api/v1/user/profile". */
  path: string;
  method?: "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
  delayMs?: number;
  status?: number;
  body?: unknown;
  malformed?: "not-json" | "wrong-shape";
}

export interface ServiceAnswer {
  status: number;
  body: Record<string, unknown> | undefined;
}

/** Where the global setup leaves the control secret it gave the services. */
export const CONTROL_SECRET_ENV = "E2E_CONTROL_SECRET";

/** The test's hand on its worker's local service: the control API and plain requests. */
export class ServiceControl {
  constructor(
    readonly origin: string,
    private readonly controlSecret = process.env[CONTROL_SECRET_ENV] ?? "",
  ) {}

  async call(method: string, path: string, body?: unknown, token?: string): Promise<ServiceAnswer> {
    const headers: Record<string, string> = { accept: "application/json" };
    if (path.startsWith("/__control")) headers["x-control-secret"] = this.controlSecret;
    if (body !== undefined) headers["content-type"] = "application/json";
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await fetch(this.origin + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: Record<string, unknown> | undefined;
    try {
      parsed = JSON.parse(text) as Record<string, unknown>;
    } catch {
      parsed = undefined;
    }
    return { status: res.status, body: parsed };
  }

  private async control(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
    const res = await this.call(method, `/__control${path}`, body);
    if (res.status >= 400)
      throw new Error(`control ${path} failed (${res.status}): ${JSON.stringify(res.body)}`);
    return res.body ?? {};
  }

  /** Signs a known number in with the code a test-mode service sends back; gives the token. */
  async signIn(phone: string): Promise<string> {
    const sent = await this.call("POST", "/api/v1/auth/send-otp", { phone });
    const otp = (sent.body?.data as { otp?: string } | undefined)?.otp;
    const verified = await this.call("POST", "/api/v1/auth/verify-otp", { phone, otp });
    const token = (verified.body?.data as { token?: string } | undefined)?.token;
    if (!token) throw new Error(`sign-in of ${phone} failed (${verified.status})`);
    return token;
  }

  /** Back to the seed: state, tokens, codes and injections. */
  async reset(): Promise<void> {
    await this.control("POST", "/reset");
  }

  /** As a stop and start of the service: the seed again, every token forgotten, every socket closed. */
  async restart(): Promise<void> {
    await this.control("POST", "/restart");
  }

  /** Sends a realtime event; gives how many sockets on the channel received it. */
  async publish(channel: string, event: string, data: unknown = {}): Promise<number> {
    const body = await this.control("POST", "/publish", { channel, event, data });
    return (body.data as { delivered: number }).delivered;
  }

  /** Makes the service answer the path this way until cleared (or reset). */
  async inject(spec: InjectSpec): Promise<void> {
    await this.control("POST", "/inject", spec);
  }

  /** Clears the injections of a path (every path when none is given). */
  async clear(path?: string, method?: string): Promise<void> {
    const query = new URLSearchParams();
    if (path) query.set("path", path);
    if (method) query.set("method", method);
    await this.control("DELETE", `/inject${query.size ? `?${query}` : ""}`);
  }

  /** Moves an order to the given status, or the next one of its kind, and tells its channel. */
  async advanceOrder(orderId: number, status?: string): Promise<Record<string, unknown>> {
    const body = await this.control("POST", `/orders/${orderId}/advance`, status ? { status } : {});
    return body.data as Record<string, unknown>;
  }
}
