import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { MemorySecureStore } from "./secure-store";
import { CapacitorSecureStore } from "./secure-store-capacitor";
import { createSecureStore } from "./secure-store-factory";
import { WebSecureStore } from "./secure-store-web";

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

/** Everything kept in the database, as raw records. */
async function dump(dbName = "secure-store"): Promise<Record<string, Map<IDBValidKey, unknown>>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(dbName);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const out: Record<string, Map<IDBValidKey, unknown>> = {};
  for (const name of Array.from(db.objectStoreNames)) {
    const store = db.transaction(name, "readonly").objectStore(name);
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (req) => new Promise<unknown[]>((resolve) => (req.onsuccess = () => resolve(req.result))),
      ),
    );
    out[name] = new Map(keys.map((k, i) => [k as IDBValidKey, values[i]]));
  }
  db.close();
  return out;
}

function bytesOf(v: unknown): Uint8Array {
  if (v instanceof ArrayBuffer) return new Uint8Array(v);
  if (ArrayBuffer.isView(v)) return new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  return new TextEncoder().encode(JSON.stringify(v));
}

function contains(hay: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

const TOKEN = "41|plain-bearer-token-value";
const USER = JSON.stringify({ id: 7, name: "Amina Otieno", phone: "712345678" });

describe("WebSecureStore", () => {
  it("gives back what was written, across instances, and none after clear", async () => {
    const store = new WebSecureStore();
    expect(await store.get("auth_token")).toBeNull();
    await store.set("auth_token", TOKEN);
    await store.set("user_data", USER);
    await store.set("auth_token", "newer");

    const reopened = new WebSecureStore();
    expect(await reopened.get("auth_token")).toBe("newer");
    expect(await reopened.get("user_data")).toBe(USER);

    await reopened.clear();
    expect([await store.get("auth_token"), await store.get("user_data")]).toEqual([null, null]);
    await store.set("auth_token", "after-clear");
    expect(await new WebSecureStore().get("auth_token")).toBe("after-clear");
  });

  it("keeps only ciphertext with a fresh 12-byte IV per write", async () => {
    const store = new WebSecureStore();
    await store.set("auth_token", TOKEN);
    await store.set("user_data", USER);
    const first = (await dump()).values.get("auth_token") as { iv: Uint8Array; data: ArrayBuffer };
    await store.set("auth_token", TOKEN);
    const second = (await dump()).values.get("auth_token") as { iv: Uint8Array; data: ArrayBuffer };

    expect(first.iv.byteLength).toBe(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);

    const all = await dump();
    for (const [, record] of all.values) {
      const { iv, data } = record as { iv: Uint8Array; data: ArrayBuffer };
      for (const bytes of [bytesOf(iv), bytesOf(data)]) {
        for (const plain of [TOKEN, "plain-bearer", "Amina", "712345678"]) {
          expect(contains(bytes, new TextEncoder().encode(plain))).toBe(false);
        }
      }
    }
  });

  it("keeps a key that cannot be exported", async () => {
    await new WebSecureStore().set("auth_token", TOKEN);
    const key = (await dump()).keys.get("master") as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("makes one key when several writes start at once", async () => {
    const a = new WebSecureStore();
    const b = new WebSecureStore();
    await Promise.all([a.set("auth_token", TOKEN), b.set("user_data", USER)]);
    const c = new WebSecureStore();
    expect([await c.get("auth_token"), await c.get("user_data")]).toEqual([TOKEN, USER]);
  });

  it("refuses a sealed value moved to another entry", async () => {
    const store = new WebSecureStore();
    await store.set("auth_token", TOKEN);
    const sealed = (await dump()).values.get("auth_token");
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open("secure-store");
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction("values", "readwrite");
      tx.objectStore("values").put(sealed, "user_data");
      tx.oncomplete = () => resolve();
    });
    db.close();
    await expect(new WebSecureStore().get("user_data")).rejects.toThrow();
  });
});

describe("createSecureStore", () => {
  it.each([
    [{ native: true, webCrypto: true, indexedDb: true }, CapacitorSecureStore],
    [{ native: false, webCrypto: true, indexedDb: true }, WebSecureStore],
    [{ native: false, webCrypto: false, indexedDb: true }, MemorySecureStore],
    [{ native: false, webCrypto: true, indexedDb: false }, MemorySecureStore],
    [{ native: false, webCrypto: false, indexedDb: false }, MemorySecureStore],
  ])("%j", (env, kind) => {
    expect(createSecureStore(env)).toBeInstanceOf(kind);
  });

  it("picks the web store in this environment", () => {
    expect(createSecureStore()).toBeInstanceOf(WebSecureStore);
  });
});
