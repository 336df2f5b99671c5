import { ApiException, ApiMessages } from "@/core/network/api-exception";
import { logFailure } from "@/core/network/failure";
import { ChangeNotifier } from "@/core/state/change-notifier";
import type { UserModel } from "@/features/auth/model/user-model";
import type { ProfileRepository, UpdateProfileArgs } from "../repository/profile-repository";

/** The failure text of a request; an unreadable answer counts as a failure of its own kind. */
function failureText(e: unknown, what: string): string {
  if (e instanceof ApiException) return e.message;
  logFailure(`Profile ${what} answer could not be read`, e);
  return ApiMessages.generic;
}

/** What became of a confirmed deletion; a refusal keeps the service's message when it sent one. */
export type AccountDeletion =
  | { readonly kind: "deleted" }
  | { readonly kind: "blocked" | "failed"; readonly message: string | undefined };

/** The customer's profile as the service reports it. */
export class ProfileProvider extends ChangeNotifier {
  private _user: UserModel | undefined;
  private _isLoading = false;
  private _error: string | undefined;
  private readonly _rewardPoints = 0;
  private _deleteStatusCode: number | undefined;
  // Bumped by reset, so an answer for the previous account is not taken for the next one.
  private _generation = 0;

  constructor(private readonly repository: ProfileRepository) {
    super();
  }

  get user(): UserModel | undefined {
    return this._user;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): string | undefined {
    return this._error;
  }
  get rewardPoints(): number {
    return this._rewardPoints;
  }
  get deleteStatusCode(): number | undefined {
    return this._deleteStatusCode;
  }

  async loadProfile(): Promise<void> {
    const gen = this._generation;
    try {
      const user = await this.repository.getProfile();
      if (gen !== this._generation) return;
      this._user = user;
    } catch (e) {
      if (gen !== this._generation) return;
      this._error = failureText(e, "load");
    }
    this.notifyListeners();
  }

  async updateProfile(args: UpdateProfileArgs): Promise<boolean> {
    const gen = this._generation;
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    let saved = false;
    try {
      const user = await this.repository.updateProfile(args);
      if (gen === this._generation) {
        this._user = user;
        saved = true;
      }
    } catch (e) {
      if (gen === this._generation) this._error = failureText(e, "update");
    } finally {
      if (gen === this._generation) {
        this._isLoading = false;
        this.notifyListeners();
      }
    }
    return saved;
  }

  async deleteAccount(): Promise<boolean> {
    this._deleteStatusCode = undefined;
    try {
      await this.repository.deleteAccount();
      return true;
    } catch (e) {
      this._error = failureText(e, "deletion");
      this._deleteStatusCode = e instanceof ApiException ? e.statusCode : undefined;
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Deletes the account, then signs out: a deleted account's sign-in must not outlive it, whether
   * or not a screen still waits. A refusal with 422 (say, a running order) is "blocked".
   */
  async closeAccount(signOut: () => Promise<void>): Promise<AccountDeletion> {
    if (await this.deleteAccount()) {
      await signOut();
      return { kind: "deleted" };
    }
    return { kind: this._deleteStatusCode === 422 ? "blocked" : "failed", message: this._error };
  }

  /** Forgets the signed-in customer's profile (sign-out). */
  reset(): void {
    this._generation++;
    this._user = undefined;
    this._error = undefined;
    this._isLoading = false;
    this._deleteStatusCode = undefined;
    this.notifyListeners();
  }
}
