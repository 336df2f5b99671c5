import type { SecureStore } from "../platform/secure-store";

const TOKEN_KEY = "auth_token";
const USER_KEY = "user_data";

/** The sign-in on the device: bearer token and the signed-in user as JSON text. */
export class SecureStorage {
  // Every read, write and erase runs after the one before has finished: the store's own steps
  // interleave (a write encrypts before it stores), and a 401's compare-and-erase must not let a
  // new sign-in's save slip in between.
  private queue: Promise<unknown> = Promise.resolve();
  private queued = 0;
  // The token as this holder last read or wrote it (undefined: not known). Every request and
  // every sign-in navigation asks for it, and the store answers after a round trip, so a read
  // with nothing queued before it is answered from here.
  private token: string | null | undefined;

  constructor(private readonly store: SecureStore) {}

  saveToken(token: string): Promise<void> {
    return this.inOrder(async () => {
      this.token = undefined;
      await this.store.set(TOKEN_KEY, token);
      this.token = token;
    });
  }

  getToken(): Promise<string | null> {
    if (this.queued === 0 && this.token !== undefined) return Promise.resolve(this.token);
    return this.inOrder(async () => {
      this.token = await this.store.get(TOKEN_KEY);
      return this.token;
    });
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
    return this.inOrder(() => this.erase());
  }

  /**
   * Erases the sign-in when it is still the one a refused request was sent with (or there is
   * none), in one step, so a sign-in saved meanwhile stays. Gives whether it ended a stored
   * sign-in (false when there was none left to end, as for the later of two refusals).
   */
  clearAllIfToken(sent: string | undefined): Promise<boolean> {
    return this.inOrder(async () => {
      const current = await this.store.get(TOKEN_KEY);
      this.token = current;
      if (current && current !== sent) return false;
      await this.erase();
      return Boolean(current);
    });
  }

  private async erase(): Promise<void> {
    this.token = undefined;
    await this.store.clear();
    this.token = null;
  }

  private inOrder<T>(step: () => Promise<T>): Promise<T> {
    this.queued++;
    const run = this.queue.then(step).finally(() => {
      this.queued--;
    });
    this.queue = run.catch(() => {});
    return run;
  }
}
