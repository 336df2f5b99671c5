import type { SecureStore } from "../platform/secure-store";

const TOKEN_KEY = "auth_token";
const USER_KEY = "user_data";

/** The sign-in on the device: bearer token and the signed-in user as JSON text. */
export class SecureStorage {
  constructor(private readonly store: SecureStore) {}

  saveToken(token: string): Promise<void> {
    return this.store.set(TOKEN_KEY, token);
  }

  getToken(): Promise<string | null> {
    return this.store.get(TOKEN_KEY);
  }

  async hasToken(): Promise<boolean> {
    const t = await this.getToken();
    return t !== null && t !== "";
  }

  saveUser(json: string): Promise<void> {
    return this.store.set(USER_KEY, json);
  }

  getUser(): Promise<string | null> {
    return this.store.get(USER_KEY);
  }

  clearAll(): Promise<void> {
    return this.store.clear();
  }
}
