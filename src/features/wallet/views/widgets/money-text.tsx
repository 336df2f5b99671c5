import { Helpers } from "@/core/utils/helpers";
import { moneyValue } from "../../model/money";

/** An amount (a number or a money text) as money text; `sign` goes before it ("+ ", "- "). */
export function moneyText(value: string | number, sign = ""): string {
  return sign + Helpers.currency(typeof value === "number" ? value : moneyValue(value));
}

/** An amount as money, kept left to right inside Arabic text; `sign` goes before it ("+ ", "- "). */
export function Money({ value, sign = "" }: { value: string | number; sign?: string }) {
  return <bdi dir="ltr">{moneyText(value, sign)}</bdi>;
}

/** Text that must read left to right (dates in English, account numbers). */
export function Ltr({ children }: { children: string }) {
  return <bdi dir="ltr">{children}</bdi>;
}
