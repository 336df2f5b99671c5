/**
 * Timers, intervals and subscriptions of one owner, released together (on dispose or reset).
 * An entry added under a key that is already held releases the earlier one first, so a restarted
 * countdown or poll never runs twice.
 */
export class Disposables {
  private readonly held = new Map<unknown, () => void>();

  /** Keeps `release` until `clear`; gives back a function that releases it early (once). */
  add(release: () => void, key: unknown = Symbol()): () => void {
    this.release(key);
    this.held.set(key, release);
    return () => {
      if (this.held.get(key) !== release) return;
      this.held.delete(key);
      release();
    };
  }

  timeout(fn: () => void, ms: number, key: unknown = Symbol()): () => void {
    const id = setTimeout(() => {
      if (this.held.get(key) === stop) this.held.delete(key);
      fn();
    }, ms);
    const stop = () => clearTimeout(id);
    return this.add(stop, key);
  }

  interval(fn: () => void, ms: number, key: unknown = Symbol()): () => void {
    const id = setInterval(fn, ms);
    return this.add(() => clearInterval(id), key);
  }

  has(key: unknown): boolean {
    return this.held.has(key);
  }

  release(key: unknown): void {
    const release = this.held.get(key);
    if (!release) return;
    this.held.delete(key);
    release();
  }

  clear(): void {
    const all = [...this.held.values()];
    this.held.clear();
    for (const release of all.reverse()) release();
  }
}

/** The observable base of every state holder. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;
  /** What this holder started and must stop: released by `dispose` (and by a holder's own reset). */
  protected readonly disposables = new Disposables();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Lets React tell that something changed. */
  getVersion(): number {
    return this.version;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.disposables.clear();
    this.listeners.clear();
  }
}
