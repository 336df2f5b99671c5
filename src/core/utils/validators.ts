import { ConfigService } from "../config/config-service";

const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** Form field rules: none when valid, else the message shown under the field. */
export class Validators {
  /** Optional: empty is valid. */
  static email(value: string | null | undefined): string | undefined {
    if (value === null || value === undefined || value === "") return undefined;
    return EMAIL.test(value) ? undefined : "Enter a valid email";
  }

  static name(value: string | null | undefined): string | undefined {
    const trimmed = value?.trim() ?? "";
    if (trimmed === "") return "Name is required";
    if (trimmed.length === 1) return "Name is too short";
    return undefined;
  }

  /** Checks the digits alone against the configured phone rule. */
  static phone(value: string | null | undefined): string | undefined {
    if (value === null || value === undefined || value === "") return "Phone number is required";
    const digits = value.replace(/[^0-9]/g, "");
    return ConfigService.getCached().isValidPhone(digits) ? undefined : "Enter a valid phone number";
  }
}
