/** The outcome of code verification. */
export enum AuthResult {
  /** Signed in. */
  success = "success",
  /** A new number that must complete its profile. */
  needsProfile = "needsProfile",
  /** The service refused the code or could not be reached. */
  failed = "failed",
}
