import type { SecureStore } from "../platform/secure-store";

const TOKEN_KEY = "auth_token";
const USER_KEY = "user_data";

/** The sign-in on the device: bearer token and the signed-in user as JSON text. */
export class SecureStorage {
  // Every read, write and erase runs after the one before has finished: the store's own steps
  // interleave (a write encrypts before it stores), and a 401's compare-and-erase must not let a
  // new sign-in's save slip in between.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: SecureStore) {}

  saveToken(token: string): Promise<void> {
    return this.inOrder(() => this.store.set(TOKEN_KEY, token));
  }

  getToken(): Promise<string | null> {
    return this.inOrder(() => this.store.get(TOKEN_KEY));
  }

  async hasToken(): Promise<boolean> {
    const t = await this.getToken();
    return t !== null && t !== "";
  }

  saveUser(json: string): Promise<void> {
    return this.inOrder(() => this.store.set(USER_KEY, json));
  }

  getUser(): Promise<string | null> {
    return this.inOrder(() => this.store.get(USER_KEY));
  }

  clearAll(): Promise<void> {
    return this.inOrder(() => this.store.clear());
  }

  /**
   * Erases the sign-in when it is still the one a refused request was sent with (or there is
   * none), in one step, so a sign-in saved meanwhile stays. Gives whether it erased.
   */
  clearAllIfToken(sent: string | undefined): Promise<boolean> {
    return this.inOrder(async () => {
      const current = await this.store.get(TOKEN_KEY);
      if (current && current !== sent) return false;
      await this.store.clear();
      return true;
    });
  }

  private inOrder<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => {});
    return run;
  }
}
