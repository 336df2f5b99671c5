import { Capacitor } from "@capacitor/core";
import { MemorySecureStore, type SecureStore } from "./secure-store";
import { CapacitorSecureStore } from "./secure-store-capacitor";
import { WebSecureStore } from "./secure-store-web";

interface Environment {
  native: boolean;
  webCrypto: boolean;
  indexedDb: boolean;
}

function currentEnvironment(): Environment {
  return {
    native: Capacitor.isNativePlatform(),
    webCrypto: typeof globalThis.crypto?.subtle !== "undefined",
    indexedDb: typeof globalThis.indexedDB !== "undefined",
  };
}

/** The encrypted store of this platform. */
export function createSecureStore(env: Environment = currentEnvironment()): SecureStore {
  if (env.native) return new CapacitorSecureStore();
  if (env.webCrypto && env.indexedDb) return new WebSecureStore();
  // Nowhere to keep a value sealed: keep the sign-in for this run only rather than in the clear.
  return new MemorySecureStore();
}
