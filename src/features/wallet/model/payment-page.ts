export type PaymentResult = "success" | "cancelled";

const SUCCESS_PATHS = ["/payment/success", "/topup/success"];
const CANCEL_PATHS = ["/payment/cancel", "/payment/failed", "/topup/cancel"];

/** A parameter that carries a payment's status: "status", "payment_status", any "…_status". */
function isStatusName(name: string): boolean {
  const n = name.toLowerCase();
  return n === "status" || n.endsWith("_status");
}

function statusSignal(value: string): PaymentResult | undefined {
  const v = value.trim().toLowerCase();
  if (v.startsWith("success")) return "success";
  if (v.startsWith("cancel") || v.startsWith("failed")) return "cancelled";
  return undefined;
}

/** The parameters after "#" ("#status=success", "#/done?payment_status=success"). */
function fragmentParams(hash: string): URLSearchParams {
  const text = hash.replace(/^#/, "");
  const q = text.indexOf("?");
  return new URLSearchParams(q >= 0 ? text.slice(q + 1) : text);
}

/**
 * What an address of the payment page means: its path, or a status parameter of its own (in the
 * query or after "#"), says success or cancel (any letter case). An address carried inside
 * another parameter (a gateway's "success_url") decides nothing, and neither does an address
 * whose signals disagree (a failure path with a success status): the page stays open.
 */
export function paymentResultOf(address: string): PaymentResult | undefined {
  let url: URL;
  try {
    url = new URL(address, "http://page.invalid");
  } catch {
    return undefined;
  }
  const signals = new Set<PaymentResult>();
  const path = decodeURIComponentSafe(url.pathname).toLowerCase();
  if (SUCCESS_PATHS.some((p) => path.includes(p))) signals.add("success");
  if (CANCEL_PATHS.some((p) => path.includes(p))) signals.add("cancelled");
  for (const params of [url.searchParams, fragmentParams(url.hash)]) {
    for (const [name, value] of params) {
      if (!isStatusName(name)) continue;
      const signal = statusSignal(value);
      if (signal) signals.add(signal);
    }
  }
  return signals.size === 1 ? [...signals][0] : undefined;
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
