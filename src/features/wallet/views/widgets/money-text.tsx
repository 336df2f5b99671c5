import { Helpers } from "@/core/utils/helpers";
import { moneyValue } from "../../model/money";

/** An amount as money, kept left to right inside Arabic text; `sign` goes before it ("+ ", "- "). */
export function Money({ value, sign = "" }: { value: string | number; sign?: string }) {
  const amount = typeof value === "number" ? value : moneyValue(value);
  return <bdi dir="ltr">{sign + Helpers.currency(amount)}</bdi>;
}

/** Text that must read left to right (dates in English, account numbers). */
export function Ltr({ children }: { children: string }) {
  return <bdi dir="ltr">{children}</bdi>;
}
