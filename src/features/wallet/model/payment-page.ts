export type PaymentResult = "success" | "cancelled";

const SUCCESS_PATHS = ["/payment/success", "/topup/success"];
const CANCEL_PATHS = ["/payment/cancel", "/payment/failed", "/topup/cancel"];

/**
 * What an address of the payment page means: its path, or its own "status" parameter, says
 * success or cancel (any letter case). An address carried inside another parameter (a gateway's
 * "success_url") decides nothing. Success is looked for first.
 */
export function paymentResultOf(address: string): PaymentResult | undefined {
  let url: URL;
  try {
    url = new URL(address, "http://page.invalid");
  } catch {
    return undefined;
  }
  const path = decodeURIComponentSafe(url.pathname).toLowerCase();
  const status = (url.searchParams.get("status") ?? "").toLowerCase();
  if (SUCCESS_PATHS.some((p) => path.includes(p)) || status.startsWith("success")) return "success";
  if (
    CANCEL_PATHS.some((p) => path.includes(p)) ||
    status.startsWith("cancel") ||
    status.startsWith("failed")
  ) {
    return "cancelled";
  }
  return undefined;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** One payment page's outcome: the first address that decides, or the user's close, and only once. */
export class PaymentPageOutcome {
  private _result: PaymentResult | undefined;

  get isDone(): boolean {
    return this._result !== undefined;
  }

  /** The result when this address is the first to decide; none otherwise. */
  check(address: string): PaymentResult | undefined {
    if (this._result) return undefined;
    this._result = paymentResultOf(address);
    return this._result;
  }

  /** Close and back: "cancelled" unless a result was already given. */
  cancel(): PaymentResult | undefined {
    if (this._result) return undefined;
    this._result = "cancelled";
    return this._result;
  }
}

/**
 * Only an https page, or one on the API's own origin, is opened: the address comes from the
 * service's answer, and the page gets the user's payment details.
 */
export function isOpenablePaymentUrl(address: string, apiOrigin: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  try {
    return (
      url.origin === new URL(apiOrigin).origin && (url.protocol === "http:" || url.protocol === "https:")
    );
  } catch {
    return false;
  }
}

/** The origin of an address for the log, never its path or query (they carry a token). */
export function originForLog(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return "(not an address)";
  }
}
