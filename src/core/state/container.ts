import { ChangeNotifier } from "./change-notifier";

// A token is the class (abstract, or with a private constructor) an entry is looked up by.
export type Token<T> = { readonly prototype: T; readonly name: string };

type Factory<T> = (c: Container) => T;

interface Entry<T> {
  factory: Factory<T>;
  instance?: T;
  created: boolean;
}

/** Maps a token to a lazily created instance; entries are registered in order of dependence. */
export class Container {
  private entries = new Map<Token<unknown>, Entry<unknown>>();
  private order: Token<unknown>[] = [];
  private disposed = false;

  register<T>(token: Token<T>, factory: Factory<T>, opts: { eager?: boolean } = {}): this {
    if (this.entries.has(token)) throw new Error(`Already registered: ${token.name}`);
    this.entries.set(token, { factory, created: false });
    this.order.push(token);
    if (opts.eager) this.get(token);
    return this;
  }

  /** Registers an already made value (a fake in tests, an opened store). */
  registerValue<T>(token: Token<T>, value: T): this {
    this.entries.set(token, { factory: () => value, instance: value, created: true });
    if (!this.order.includes(token)) this.order.push(token);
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
    }
    return entry.instance as T;
  }

  /** Every instance created so far, in registration order. */
  created(): unknown[] {
    return this.order
      .map((t) => this.entries.get(t))
      .filter((e) => e?.created)
      .map((e) => e?.instance);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const instance of this.created().reverse()) {
      if (instance instanceof ChangeNotifier) instance.dispose();
    }
  }
}
