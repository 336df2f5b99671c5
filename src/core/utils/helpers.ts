import { format, isValid, parseISO } from "date-fns";
import { enUS } from "date-fns/locale";
import { Settings } from "../settings";
import { currencySymbol, currencyText } from "./money";

const DATE = "dd MMM yyyy";
const DATE_TIME = "dd MMM yyyy, h:mm a";
const TIME = "h:mm a";

// A zone designator at the end of an ISO text: "Z", "+03:00", "+0300", "-05".
const ZONE = /(Z|[+-]\d\d(:?\d\d)?)$/i;

export interface DateTextOptions {
  /** false: show the clock time as sent (UTC when the text carries a zone), not the device's. */
  toLocal?: boolean;
}

/** Formatting of money, dates and image addresses. */
export class Helpers {
  /** The configured symbol, "KSh" when the configuration has none. */
  static get currencySymbol(): string {
    return currencySymbol();
  }

  /** Whole amount grouped with commas, the symbol before or after it with no blank. */
  static currency(amount: number): string {
    return currencyText(amount);
  }

  static formatDate(date: Date): string {
    return format(date, DATE, { locale: enUS });
  }

  static formatDateTime(date: Date): string {
    return format(date, DATE_TIME, { locale: enUS });
  }

  static formatTime(date: Date): string {
    return format(date, TIME, { locale: enUS });
  }

  /** A service date text read strictly as ISO 8601; none when it does not parse. */
  static parseDate(text: string | null | undefined, opts: DateTextOptions = {}): Date | undefined {
    if (typeof text !== "string" || text.trim() === "") return undefined;
    const d = parseISO(text);
    if (!isValid(d)) return undefined;
    if (opts.toLocal ?? true) return d;
    if (!ZONE.test(text)) return d;
    return new Date(
      d.getUTCFullYear(),
      d.getUTCMonth(),
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      d.getUTCMilliseconds(),
    );
  }

  /** A service date as "dd MMM yyyy"; a text that does not parse is shown as received. */
  static formatDateText(text: string | null | undefined, opts?: DateTextOptions): string {
    return Helpers.formatText(text, DATE, opts);
  }

  static formatDateTimeText(text: string | null | undefined, opts?: DateTextOptions): string {
    return Helpers.formatText(text, DATE_TIME, opts);
  }

  static formatTimeText(text: string | null | undefined, opts?: DateTextOptions): string {
    return Helpers.formatText(text, TIME, opts);
  }

  /** A full image address: absolute ones unchanged, others joined to the API origin. */
  static imageUrl(path: string | null | undefined): string | undefined {
    if (typeof path !== "string" || path.trim() === "") return undefined;
    if (path.startsWith("http")) return path;
    return `${Settings.apiOrigin}/${path.startsWith("/") ? path.slice(1) : path}`;
  }

  /** Takes the focus off the current field, which hides the on-screen keyboard. */
  static dismissKeyboard(): void {
    if (typeof document === "undefined") return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  private static formatText(
    text: string | null | undefined,
    pattern: string,
    opts: DateTextOptions | undefined,
  ): string {
    const d = Helpers.parseDate(text, opts);
    return d ? format(d, pattern, { locale: enUS }) : (text ?? "");
  }
}
