import { createService } from "../app";
import { CONTROL_SECRET_HEADER } from "../control/access";
import { DEV_PUSHER, type ServiceOptions } from "../options";

export const START_TIME = Date.parse("2025-07-01T09:00:00Z");

export interface CallInit {
  token?: string;
  json?: unknown;
  /** Sent as multipart form data. */
  form?: FormData;
  /** Sent as is, with the given content type. */
  raw?: { body: string; type: string };
  headers?: Record<string, string>;
  /** The client's address as the server would see it; loopback unless given. */
  remoteAddress?: string;
  /** Leaves out the control secret that calls to "/__control" carry by default. */
  withoutSecret?: boolean;
}

export const CONTROL_SECRET = "test-control-secret";
export const CONTROL_HEADER = CONTROL_SECRET_HEADER;

export type Envelope = {
  success: boolean;
  message: string;
  data: unknown;
  errors?: Record<string, string[]>;
  meta?: Record<string, number>;
  [key: string]: unknown;
};

/** An in-process service in test mode with a clock the test moves. */
export function testService(overrides: Partial<ServiceOptions> = {}) {
  const clock = { now: START_TIME };
  const service = createService({
    mode: "test",
    pusher: DEV_PUSHER,
    controlSecret: CONTROL_SECRET,
    now: () => clock.now,
    ...overrides,
  });

  async function call(method: string, path: string, init: CallInit = {}) {
    const headers: Record<string, string> = { accept: "application/json", ...init.headers };
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    if (path.startsWith("/__control") && !init.withoutSecret) headers[CONTROL_HEADER] ??= CONTROL_SECRET;
    let body: BodyInit | undefined;
    if (init.json !== undefined) {
      headers["content-type"] = "application/json";
      body = JSON.stringify(init.json);
    } else if (init.form) body = init.form;
    else if (init.raw) {
      headers["content-type"] = init.raw.type;
      body = init.raw.body;
    }
    // What the Node adapter hands the app: the connection the request came on.
    const env = { incoming: { socket: { remoteAddress: init.remoteAddress ?? "127.0.0.1" } } };
    const res = await service.app.request(path, { method, headers, body }, env);
    const text = await res.text();
    let json: Envelope | undefined;
    try {
      json = JSON.parse(text) as Envelope;
    } catch {
      json = undefined;
    }
    return { status: res.status, json, text, headers: res.headers };
  }

  /** Signs in with the code the test-mode answer carries; gives the verify answer's data. */
  async function verify(phone: string) {
    const sent = await call("POST", "/api/v1/auth/send-otp", { json: { phone } });
    const otp = (sent.json!.data as { otp: string }).otp;
    const res = await call("POST", "/api/v1/auth/verify-otp", { json: { phone, otp } });
    return res.json!.data as {
      token?: string;
      temp_token?: string;
      is_new_user: boolean;
      user?: Record<string, unknown>;
    };
  }

  async function signIn(phone: string): Promise<string> {
    const data = await verify(phone);
    if (!data.token) throw new Error(`${phone} is not a seed user`);
    return data.token;
  }

  return { service, clock, call, verify, signIn };
}

/** Seed users by role. */
export const AMINA = { id: 1, phone: "0712345678" }; // has an avatar, referrals, a page and more of notifications
export const BRIAN = { id: 2, phone: "0722000111" }; // has a running order (1002)
export const GRACE = { id: 3, phone: "0733444555" }; // nothing running
export const DANIEL = { id: 4, phone: "0744555666" }; // 75.00 in the wallet; a parcel paid online on its way (1005)

/** A tiny valid PNG. */
export const PNG_BYTES = Uint8Array.from(
  Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
    "base64",
  ),
);
