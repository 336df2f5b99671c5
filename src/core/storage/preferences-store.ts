/** Where the preferences live: Capacitor Preferences in the app, a map in tests. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class MemoryBackend implements PreferencesBackend {
  constructor(private readonly values = new Map<string, string>()) {}
  async keys() {
    return [...this.values.keys()];
  }
  async get(k: string) {
    return this.values.get(k) ?? null;
  }
  async set(k: string, v: string) {
    this.values.set(k, v);
  }
  async remove(k: string) {
    this.values.delete(k);
  }
}

async function capacitorBackend(): Promise<PreferencesBackend> {
  const { Preferences } = await import("@capacitor/preferences");
  return {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

/**
 * The plain key-value store, read into memory once when opened so later reads are synchronous.
 * Values are kept as JSON text so booleans stay booleans.
 */
export class PreferencesStore {
  private static opening?: Promise<PreferencesStore>;

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, unknown>,
  ) {}

  /** The one open instance; asking again gives the same store. */
  static getInstance(): Promise<PreferencesStore> {
    PreferencesStore.opening ??= capacitorBackend().then((b) => PreferencesStore.open(b));
    return PreferencesStore.opening;
  }

  static async open(backend: PreferencesBackend): Promise<PreferencesStore> {
    const values = new Map<string, unknown>();
    for (const key of await backend.keys()) {
      const raw = await backend.get(key);
      if (raw === null) continue;
      try {
        values.set(key, JSON.parse(raw));
      } catch {
        values.set(key, raw);
      }
    }
    return new PreferencesStore(backend, values);
  }

  /** An in-memory store for tests. */
  static memory(initial: Record<string, unknown> = {}): PreferencesStore {
    return new PreferencesStore(new MemoryBackend(), new Map(Object.entries(initial)));
  }

  /** For tests: make `getInstance` answer with this store. */
  static setInstanceForTests(store: PreferencesStore | undefined): void {
    PreferencesStore.opening = store ? Promise.resolve(store) : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === "string" ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === "boolean" ? v : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await this.backend.set(key, JSON.stringify(value));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    await this.backend.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.remove(key);
  }
}

export const PrefKeys = {
  theme: "app_theme",
  onboardingCompleted: "onboarding_completed",
  locale: "locale",
} as const;
