import { createServer } from "node:net";
import { delay, HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { MemorySecureStore, type SecureStore } from "../platform/secure-store";
import { SecureStorage } from "../storage/secure-storage";
import { ApiException, ApiMessages, apiCall } from "./api-exception";
import { DioClient } from "./dio-client";

const ORIGIN = "http://127.0.0.1:4010";
const BASE = `${ORIGIN}/api/v1`;
const OTHER = "http://127.0.0.1:4011";

let closedPort = 0;

const server = setupServer(
  http.get(`${BASE}/echo`, ({ request }) =>
    HttpResponse.json({ auth: request.headers.get("authorization") }),
  ),
  http.get(`${OTHER}/echo`, ({ request }) =>
    HttpResponse.json({ auth: request.headers.get("authorization") }),
  ),
);

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

beforeAll(async () => {
  closedPort = await freePort();
  server.listen({
    // Only the closed-port case may reach the network (and is refused there).
    onUnhandledRequest: (req, print) => {
      if (new URL(req.url).port !== String(closedPort)) print.error();
    },
  });
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function makeClient(token?: string | null, opts: { timeoutMs?: number; store?: SecureStore } = {}) {
  const storage = new SecureStorage(opts.store ?? new MemorySecureStore());
  const client = new DioClient(storage, { baseURL: BASE, timeoutMs: opts.timeoutMs });
  const ready = typeof token === "string" ? storage.saveToken(token) : Promise.resolve();
  return { storage, client, dio: client.client, ready };
}

async function failure(run: () => Promise<unknown>): Promise<ApiException> {
  try {
    await apiCall(run);
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error("request did not fail");
}

describe("bearer token", () => {
  it.each([
    ["no stored token", null, null],
    ["an empty stored token", "", null],
    ["a stored token", "tok-1", "Bearer tok-1"],
  ])("%s → Authorization %s", async (_name, token, header) => {
    const { dio, ready } = makeClient(token);
    await ready;
    const res = await dio.get("/echo");
    expect(res.data.auth).toBe(header);
  });

  it.each([
    ["a relative path", "/echo", "Bearer tok-1"],
    ["an absolute address on the API origin", `${BASE}/echo`, "Bearer tok-1"],
    ["an absolute address on another origin", `${OTHER}/echo`, null],
  ])("%s", async (_name, url, header) => {
    const { dio, ready } = makeClient("tok-1");
    await ready;
    const res = await dio.get(url);
    expect(res.data.auth).toBe(header);
  });

  it("uses a token saved after the client was made", async () => {
    const { dio, storage } = makeClient(null);
    await storage.saveToken("later");
    expect((await dio.get("/echo")).data.auth).toBe("Bearer later");
  });
});

describe("401", () => {
  /** Clearing takes a while, so a caller that is not made to wait would still see the token. */
  class SlowClearStore extends MemorySecureStore {
    override async clear() {
      await new Promise((r) => setTimeout(r, 30));
      await super.clear();
    }
  }

  it("gives the message and status, with the store already empty", async () => {
    server.use(
      http.get(`${BASE}/user/profile`, () =>
        HttpResponse.json({ message: "Unauthenticated." }, { status: 401 }),
      ),
    );
    const { dio, storage, ready } = makeClient("tok-1", { store: new SlowClearStore() });
    await ready;
    await storage.saveUser('{"id":1}');
    const e = await failure(() => dio.get("/user/profile"));
    const seen = [await storage.getToken(), await storage.getUser()];
    expect(e).toMatchObject({ message: "Unauthenticated.", statusCode: 401 });
    expect(seen).toEqual([null, null]);
  });

  it("does not erase a newer sign-in when a late 401 answers an older token", async () => {
    let arrived!: () => void;
    const requestArrived = new Promise<void>((r) => {
      arrived = r;
    });
    let release!: () => void;
    const answer = new Promise<void>((r) => {
      release = r;
    });
    server.use(
      http.get(`${BASE}/user/wallet`, async () => {
        arrived();
        await answer;
        return HttpResponse.json({ message: "Unauthenticated." }, { status: 401 });
      }),
    );
    const { dio, storage, ready } = makeClient("old");
    await ready;
    const pending = failure(() => dio.get("/user/wallet"));
    await requestArrived;
    await storage.saveToken("new");
    await storage.saveUser('{"id":2}');
    release();
    expect((await pending).statusCode).toBe(401);
    expect(await storage.getToken()).toBe("new");
    expect(await storage.getUser()).toBe('{"id":2}');
  });

  it.each([
    ["three refusals of the one stored sign-in", "tok-1", 3, 1],
    ["a refusal with no sign-in stored", null, 1, 0],
  ])("tells the erasure once per sign-in ended: %s", async (_, token, requests, told) => {
    server.use(
      http.get(`${BASE}/user/active-order`, async () => {
        await delay(5);
        return HttpResponse.json({ message: "Unauthenticated." }, { status: 401 });
      }),
    );
    const { client, dio, ready } = makeClient(token);
    await ready;
    const erased: string[] = [];
    client.onSignInErased(() => erased.push("erased"));
    const refused = await Promise.all(
      Array.from({ length: requests }, () => failure(() => dio.get("/user/active-order"))),
    );
    expect(refused.map((e) => e.statusCode)).toEqual(Array(requests).fill(401));
    expect(erased.length).toBe(told);
  });

  it("leaves the store alone for other error statuses", async () => {
    server.use(http.get(`${BASE}/x`, () => HttpResponse.json({ message: "No" }, { status: 403 })));
    const { dio, storage, ready } = makeClient("tok-1");
    await ready;
    await failure(() => dio.get("/x"));
    expect(await storage.getToken()).toBe("tok-1");
  });
});

describe("error answers", () => {
  it.each([
    {
      name: "422 with an errors object",
      status: 422,
      body: () =>
        HttpResponse.json({ message: "Invalid data", errors: { name: ["Required"] } }, { status: 422 }),
      expected: { message: "Invalid data", statusCode: 422, errors: { name: ["Required"] } },
    },
    {
      name: "422 with an errors list",
      status: 422,
      body: () => HttpResponse.json({ message: "Invalid data", errors: ["Required"] }, { status: 422 }),
      expected: { message: "Invalid data", statusCode: 422, errors: undefined },
    },
    {
      name: "500 with an HTML page",
      status: 500,
      body: () => HttpResponse.html("<html><body>Server Error</body></html>", { status: 500 }),
      expected: { message: ApiMessages.generic, statusCode: 500, errors: undefined },
    },
    {
      name: "a message that is not text",
      status: 400,
      body: () => HttpResponse.json({ message: ["a", "b"] }, { status: 400 }),
      expected: { message: ApiMessages.generic, statusCode: 400, errors: undefined },
    },
    {
      name: "a JSON object without a message",
      status: 404,
      body: () => HttpResponse.json({ success: false }, { status: 404 }),
      expected: { message: ApiMessages.generic, statusCode: 404, errors: undefined },
    },
  ])("$name", async ({ body, expected }) => {
    server.use(http.get(`${BASE}/x`, body));
    const { dio } = makeClient();
    const e = await failure(() => dio.get("/x"));
    expect({ message: e.message, statusCode: e.statusCode, errors: e.errors }).toEqual(expected);
  });
});

describe("no answer", () => {
  it("times out with the time-out message and no status", async () => {
    server.use(
      http.get(`${BASE}/slow`, async () => {
        await delay(1000);
        return HttpResponse.json({});
      }),
    );
    const { dio } = makeClient(null, { timeoutMs: 50 });
    const e = await failure(() => dio.get("/slow"));
    expect([e.message, e.statusCode]).toEqual([ApiMessages.timeout, undefined]);
  });

  it("a refused connection gives the no-connection message", async () => {
    const storage = new SecureStorage(new MemorySecureStore());
    const dio = new DioClient(storage, { baseURL: `http://127.0.0.1:${closedPort}/api/v1` }).client;
    const e = await failure(() => dio.get("/config"));
    expect([e.message, e.statusCode]).toEqual([ApiMessages.noConnection, undefined]);
  });

  it("a failed download of the client's code gives the no-connection message; the next request tries again", async () => {
    const storage = new SecureStorage(new MemorySecureStore());
    let downloads = 0;
    const dio = new DioClient(storage, {
      baseURL: BASE,
      loadAxios: async () => {
        downloads++;
        if (downloads === 1) throw new TypeError("Failed to fetch dynamically imported module");
        return (await import("axios")).default;
      },
    }).client;
    const e = await failure(() => dio.get("/echo"));
    expect([e.message, e.statusCode]).toEqual([ApiMessages.noConnection, undefined]);
    expect((await dio.get("/echo")).data).toEqual({ auth: null });
    expect(downloads).toBe(2);
  });

  it.each([
    ["before it is sent", true],
    ["while it waits for the answer", false],
  ])("a request cancelled %s", async (_name, early) => {
    server.use(
      http.get(`${BASE}/slow`, async () => {
        await delay(1000);
        return HttpResponse.json({});
      }),
    );
    const { dio } = makeClient();
    const ctrl = new AbortController();
    if (early) ctrl.abort();
    else setTimeout(() => ctrl.abort(), 20);
    const e = await failure(() => dio.get("/slow", { signal: ctrl.signal }));
    expect([e.message, e.statusCode]).toEqual([ApiMessages.cancelled, undefined]);
  });
});

describe("before its code has loaded", () => {
  it.each([
    { url: "/ride/42/status" },
    { url: "ride/42/status" },
    { url: "http://127.0.0.1:4011/echo" },
    { url: "/orders", params: { page: 2, type: "parcel", none: undefined } },
  ])("builds the same address for $url as axios does", async (config) => {
    const fresh = makeClient().dio;
    const early = fresh.getUri(config);
    await fresh.get("/echo");
    expect(early).toBe(fresh.getUri(config));
  });

  it("gives its base address", () => {
    expect(makeClient().dio.defaults.baseURL).toBe(BASE);
  });
});

describe("bodies", () => {
  it("sends a form as multipart with its own boundary, the file intact", async () => {
    let contentType: string | null = null;
    let fileText: string | undefined;
    server.use(
      http.post(`${BASE}/user/profile`, async ({ request }) => {
        contentType = request.headers.get("content-type");
        const form = await request.formData();
        const file = form.get("photo");
        fileText = file instanceof File ? await file.text() : undefined;
        return HttpResponse.json({ data: { name: form.get("name") } });
      }),
    );
    const { dio } = makeClient();
    const form = new FormData();
    form.append("name", "Amina");
    form.append("photo", new Blob(["PNGDATA"], { type: "image/png" }), "me.png");
    const res = await dio.post("/user/profile", form);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(fileText).toBe("PNGDATA");
    expect(res.data.data.name).toBe("Amina");
  });

  it("sends an object as JSON", async () => {
    let seen: [string | null, unknown] = [null, null];
    server.use(
      http.post(`${BASE}/auth/send-otp`, async ({ request }) => {
        seen = [request.headers.get("content-type"), await request.json()];
        return HttpResponse.json({});
      }),
    );
    const { dio } = makeClient();
    await dio.post("/auth/send-otp", { phone: "712345678" });
    expect(seen[0]).toMatch(/^application\/json/);
    expect(seen[1]).toEqual({ phone: "712345678" });
  });
});
