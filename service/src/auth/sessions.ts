import { randomBytes } from "node:crypto";
import type { Slice, SliceEnv } from "../store";
import type { UserRecord } from "../users/users";

/** How long a new number may take to complete its profile. */
export const SIGNUP_TTL_MS = 30 * 60 * 1000;

export type Session = { kind: "user"; userId: number } | { kind: "signup"; phone: string; expiresAt: number };

/** Bearer tokens: random opaque texts mapped to who they stand for. */
export class Sessions implements Slice {
  private readonly byToken = new Map<string, Session>();
  private readonly now: () => number;

  constructor(env: SliceEnv) {
    this.now = env.now;
  }

  load() {
    return () => this.byToken.clear();
  }

  forgetUser(user: UserRecord): void {
    this.revokeUser(user.id);
  }

  private issue(session: Session): string {
    const token = randomBytes(32).toString("base64url");
    this.byToken.set(token, session);
    return token;
  }

  issueUser(userId: number): string {
    return this.issue({ kind: "user", userId });
  }

  /** A temporary token that only admits profile completion of this number. */
  issueSignup(phone: string): string {
    return this.issue({ kind: "signup", phone, expiresAt: this.now() + SIGNUP_TTL_MS });
  }

  find(token: string): Session | undefined {
    const s = this.byToken.get(token);
    if (s?.kind === "signup" && this.now() >= s.expiresAt) {
      this.byToken.delete(token);
      return undefined;
    }
    return s;
  }

  revoke(token: string): void {
    this.byToken.delete(token);
  }

  revokeUser(userId: number): void {
    for (const [token, s] of this.byToken)
      if (s.kind === "user" && s.userId === userId) this.byToken.delete(token);
  }
}
