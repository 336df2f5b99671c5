import { parseDecimal } from "@/core/utils/decimal";
import type { PaymentMethodModel } from "./payment-method-model";

/** A typed top-up amount, or none when the text is not a plain decimal number. */
export function parseTopupAmount(text: string): number | undefined {
  return parseDecimal(text);
}

/** A quick amount as the field shows it: 500, 99.5. */
export function amountFieldText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(0) : String(amount);
}

export type GatewayIcon = "mobile" | "wallet" | "bank" | "cash" | "card";

const ICON_RULES: [readonly string[], GatewayIcon][] = [
  [["bkash", "nagad", "rocket", "mobile"], "mobile"],
  [["wallet"], "wallet"],
  [["bank", "transfer"], "bank"],
  [["cash"], "cash"],
];

/** The built-in icon of a gateway without a logo, from the words of its id and name. */
export function gatewayIcon(method: Pick<PaymentMethodModel, "id" | "name">): GatewayIcon {
  const text = `${method.id} ${method.name}`.toLowerCase();
  for (const [words, icon] of ICON_RULES) if (words.some((w) => text.includes(w))) return icon;
  return "card";
}

/** How much of the due a top-up paid off: the due before less the due now, when above 0. */
export function clearedDue(before: number, after: number): number {
  return Math.max(0, before - after);
}
