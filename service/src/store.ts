import { Listeners } from "./listeners";
import type { ServiceOptions } from "./options";
import { Seed } from "./seed";
import type { UserRecord } from "./users/users";

/**
 * One area's part of the run's state. `load` reads and checks the slice's seed and gives the
 * step that puts it in place; the store runs those steps only once every slice has read cleanly,
 * so a broken seed leaves the state as it was.
 */
export interface Slice {
  load(seed: Seed): () => void;
  /** Drops what belongs to a user whose account is deleted. */
  forgetUser?(user: UserRecord): void;
}

export interface SliceEnv {
  now: () => number;
  options: ServiceOptions;
  /** For slices that look into another area's slice. */
  store: Store;
}

// biome-ignore lint/suspicious/noExplicitAny: slices differ only in what they add to the interface.
export type SliceClass<T extends Slice = any> = new (env: SliceEnv) => T;

/** The service's state for one run: every area's slice, loaded from the seed at start and on each reset. */
export class Store {
  private readonly slices = new Map<SliceClass, Slice>();
  /** Told after each reset, once every slice holds the seed again. */
  readonly afterReset = new Listeners<void>("After-reset step");

  constructor(
    private readonly seedDir: string,
    env: Omit<SliceEnv, "store">,
    classes: SliceClass[],
  ) {
    for (const cls of classes)
      if (!this.slices.has(cls)) this.slices.set(cls, new cls({ ...env, store: this }));
    this.reset();
  }

  /** The slice of the given class; an area that uses it must list it (or another area does). */
  get<T extends Slice>(cls: SliceClass<T>): T {
    const slice = this.slices.get(cls);
    if (!slice) throw new Error(`The store has no ${cls.name} slice: list it in its area's slices.`);
    return slice as T;
  }

  reset(): void {
    const seed = new Seed(this.seedDir);
    const steps = [...this.slices.values()].map((s) => s.load(seed));
    for (const step of steps) step();
    this.afterReset.emit();
  }

  forgetUser(user: UserRecord): void {
    for (const slice of this.slices.values()) slice.forgetUser?.(user);
  }
}
