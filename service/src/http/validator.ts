import { ClientError, type FieldErrors } from "./envelope";

function label(field: string): string {
  return field.replace(/_/g, " ");
}

// Same rule as the app's e-mail check, so both sides agree on what is valid.
export const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** Collects field errors of one body; `check()` throws a 422 carrying all of them. */
export class Validator {
  private readonly errors: FieldErrors = {};

  constructor(private readonly body: Record<string, unknown>) {}

  add(field: string, message: string): void {
    const list = this.errors[field] ?? [];
    list.push(message);
    this.errors[field] = list;
  }

  has(field: string): boolean {
    const v = this.body[field];
    return v !== undefined && v !== null;
  }

  /** A text; trimmed. Missing gives undefined, or an error when required. */
  text(
    field: string,
    rules: { required?: boolean; min?: number; max?: number; pattern?: RegExp; patternMessage?: string } = {},
  ) {
    const v = this.body[field];
    if (v === undefined || v === null || (typeof v === "string" && v.trim() === "")) {
      if (rules.required) this.add(field, `The ${label(field)} field is required.`);
      return undefined;
    }
    if (typeof v !== "string") {
      this.add(field, `The ${label(field)} must be a string.`);
      return undefined;
    }
    const t = v.trim();
    if (rules.min !== undefined && t.length < rules.min) {
      this.add(field, `The ${label(field)} must be at least ${rules.min} characters.`);
      return undefined;
    }
    if (rules.max !== undefined && t.length > rules.max) {
      this.add(field, `The ${label(field)} may not be greater than ${rules.max} characters.`);
      return undefined;
    }
    if (rules.pattern && !rules.pattern.test(t)) {
      this.add(field, rules.patternMessage ?? `The ${label(field)} format is invalid.`);
      return undefined;
    }
    return t;
  }

  /** A list of integers, required and not empty. */
  intList(field: string, rules: { max?: number } = {}): number[] | undefined {
    const v = this.body[field];
    if (v === undefined || v === null) {
      this.add(field, `The ${label(field)} field is required.`);
      return undefined;
    }
    if (!Array.isArray(v) || v.length === 0) {
      this.add(field, `The ${label(field)} must be a non-empty list.`);
      return undefined;
    }
    if (rules.max !== undefined && v.length > rules.max) {
      this.add(field, `The ${label(field)} may not have more than ${rules.max} items.`);
      return undefined;
    }
    if (!v.every((x) => Number.isSafeInteger(x))) {
      this.add(field, `Each of the ${label(field)} must be an integer.`);
      return undefined;
    }
    return v as number[];
  }

  /** An integer from a query text or a JSON number, within bounds. */
  int(field: string, rules: { min?: number; max?: number; fallback?: number } = {}): number | undefined {
    const v = this.body[field];
    if (v === undefined || v === null || v === "") return rules.fallback;
    const n =
      typeof v === "number" ? v : typeof v === "string" && /^-?\d+$/.test(v.trim()) ? Number(v) : Number.NaN;
    if (!Number.isSafeInteger(n)) {
      this.add(field, `The ${label(field)} must be an integer.`);
      return undefined;
    }
    if ((rules.min !== undefined && n < rules.min) || (rules.max !== undefined && n > rules.max)) {
      const range =
        rules.max === undefined
          ? `at least ${rules.min}`
          : rules.min === undefined
            ? `at most ${rules.max}`
            : `between ${rules.min} and ${rules.max}`;
      this.add(field, `The ${label(field)} must be ${range}.`);
      return undefined;
    }
    return n;
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /** Throws the collected errors as one 422 answer. */
  check(): void {
    if (!this.failed) return;
    const fields = Object.values(this.errors);
    const first = fields[0]![0]!;
    const more = fields.reduce((n, list) => n + list.length, 0) - 1;
    const message = more > 0 ? `${first} (and ${more} more error${more > 1 ? "s" : ""})` : first;
    throw new ClientError(422, message, this.errors);
  }
}
