import { logFailure } from "../network/failure";
import { ChangeNotifier } from "./change-notifier";

// A token is the class (abstract, or with a private constructor) an entry is looked up by.
export type Token<T> = { readonly prototype: T; readonly name: string };

type Factory<T> = (c: Container) => T;

export interface EntryOptions {
  /** Created when registered, not on first lookup. */
  eager?: boolean;
  /** Holds the signed-in user's own data: `resetSignedIn` calls its `reset()`. */
  resetOnSignOut?: boolean;
  /**
   * Also holds a draft the user was typing: when the service ends the sign-in, `pause()` stops its
   * work and the draft waits for the same account; another account's sign-in resets it.
   */
  keepsDraft?: boolean;
}

/**
 * Why the signed-in holders are reset: the user signed out, the service no longer knows the
 * sign-in (drafts wait), or another account signed in after such an end (drafts go too).
 */
export type SignedInReset = "signedOut" | "ended" | "otherAccount";

interface Entry<T> {
  factory: Factory<T>;
  instance?: T;
  created: boolean;
  resetOnSignOut: boolean;
  keepsDraft: boolean;
}

/** Registers a feature's entries; its code is loaded on demand. */
export type EntriesLoader = () => Promise<(c: Container) => void>;

/**
 * Maps a token to a lazily created instance; entries are registered in order of dependence.
 * A feature's entries may be registered later, when its code loads (`loadFeature`, `load`).
 */
export class Container {
  private entries = new Map<Token<unknown>, Entry<unknown>>();
  private order: Token<unknown>[] = [];
  private creation: Token<unknown>[] = [];
  private overridden = new Set<Token<unknown>>();
  private loaders = new Map<string, EntriesLoader>();
  private loading = new Map<string, Promise<void>>();
  private loaded = new Set<string>();
  private disposed = false;

  register<T>(token: Token<T>, factory: Factory<T>, opts: EntryOptions = {}): this {
    // A value put in beforehand (a fake in a test) wins over the feature's own entry.
    if (this.overridden.has(token)) return this;
    if (this.entries.has(token)) throw new Error(`Already registered: ${token.name}`);
    this.entries.set(token, {
      factory,
      created: false,
      resetOnSignOut: opts.resetOnSignOut ?? false,
      keepsDraft: opts.keepsDraft ?? false,
    });
    this.order.push(token);
    if (opts.eager) this.get(token);
    return this;
  }

  /** Registers an already made value (an opened store); it also replaces a registered entry. */
  registerValue<T>(
    token: Token<T>,
    value: T,
    opts: Pick<EntryOptions, "resetOnSignOut" | "keepsDraft"> = {},
  ): this {
    if (this.overridden.has(token)) return this;
    this.entries.set(token, {
      factory: () => value,
      instance: value,
      created: true,
      resetOnSignOut: opts.resetOnSignOut ?? false,
      keepsDraft: opts.keepsDraft ?? false,
    });
    if (!this.order.includes(token)) this.order.push(token);
    if (!this.creation.includes(token)) this.creation.push(token);
    return this;
  }

  /** A value that later registrations of the same token leave in place (tests). */
  override<T>(token: Token<T>, value: T): this {
    this.registerValue(token, value);
    this.overridden.add(token);
    return this;
  }

  has(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token) as Entry<T> | undefined;
    if (!entry) throw new Error(`Not registered: ${token.name}`);
    if (!entry.created) {
      entry.instance = entry.factory(this);
      entry.created = true;
      this.creation.push(token);
    }
    return entry.instance as T;
  }

  /** Names a feature whose entries load with its code. */
  addFeature(name: string, loader: EntriesLoader): this {
    if (this.loaders.has(name)) throw new Error(`Feature already added: ${name}`);
    this.loaders.set(name, loader);
    return this;
  }

  /** Loads and registers a feature's entries, once; a failed download is tried again next time. */
  loadFeature(name: string): Promise<void> {
    const loader = this.loaders.get(name);
    if (!loader) return Promise.reject(new Error(`Unknown feature: ${name}`));
    let done = this.loading.get(name);
    if (!done) {
      done = loader().then(
        (registerEntries) => {
          registerEntries(this);
          this.loaded.add(name);
        },
        (e) => {
          this.loading.delete(name);
          throw e;
        },
      );
      this.loading.set(name, done);
    }
    return done;
  }

  /** Whether the feature's code has loaded and its entries are registered. */
  isLoaded(name: string): boolean {
    return this.loaded.has(name);
  }

  /** The instance, loading the features in turn until one registers the token. */
  async load<T>(token: Token<T>): Promise<T> {
    for (const name of this.loaders.keys()) {
      if (this.entries.has(token)) break;
      await this.loadFeature(name);
    }
    return this.get(token);
  }

  /** Every feature's entries (tests that render screens of several features). */
  async loadAll(): Promise<void> {
    await Promise.all([...this.loaders.keys()].map((name) => this.loadFeature(name)));
  }

  /** Every instance created so far, in the order of creation. */
  created(): unknown[] {
    return this.creation.map((t) => this.entries.get(t)?.instance);
  }

  /** The tokens of the entries that hold the signed-in user's own data, in order of registration. */
  signedInTokens(): Token<unknown>[] {
    return this.order.filter((t) => this.entries.get(t)?.resetOnSignOut);
  }

  /** Forgets the signed-in user's data in every holder made so far, newest first. */
  resetSignedIn(how: SignedInReset = "signedOut"): void {
    for (const token of [...this.creation].reverse()) {
      const entry = this.entries.get(token);
      if (!entry?.resetOnSignOut) continue;
      if (how === "otherAccount" && !entry.keepsDraft) continue;
      try {
        const holder = entry.instance as { reset(): void; pause?(): void };
        if (how === "ended" && entry.keepsDraft && holder.pause) holder.pause();
        else holder.reset();
      } catch (e) {
        logFailure("Sign-out reset failed", e);
      }
    }
  }

  /** Disposes the state holders, newest first. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const instance of this.created().reverse()) {
      if (instance instanceof ChangeNotifier) instance.dispose();
    }
  }
}
