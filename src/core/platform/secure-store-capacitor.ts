import type { SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import type { SecureStore } from "./secure-store";

/** Android: the secure-storage plugin, values encrypted under a key held by the Android Keystore. */
export class CapacitorSecureStore implements SecureStore {
  private plugin?: Promise<SecureStoragePlugin>;

  async get(key: string): Promise<string | null> {
    return (await this.load()).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.load()).setItem(key, value);
  }

  async clear(): Promise<void> {
    await (await this.load()).clear();
  }

  // Loaded on first use, so the web build does not carry the plugin in its first screen.
  private load(): Promise<SecureStoragePlugin> {
    this.plugin ??= import("@aparajita/capacitor-secure-storage").then((m) => m.SecureStorage);
    return this.plugin;
  }
}
