import type { ReactNode } from "react";
import { moneyText, moneyTextOrNone } from "../utils/money";

interface MoneyProps {
  /** Money text as the records keep it, or a number. */
  value: string | number | null | undefined;
  /** Goes before the amount: "+ ", "- ". */
  sign?: string;
  /** Shown instead when the value is absent or does not read; without it such a value shows as 0. */
  unreadable?: ReactNode;
}

/** An amount as money, kept left to right inside Arabic text. */
export function Money({ value, sign = "", unreadable }: MoneyProps) {
  if (unreadable !== undefined) {
    const text = moneyTextOrNone(value, sign);
    if (text === undefined) return <>{unreadable}</>;
    return <bdi dir="ltr">{text}</bdi>;
  }
  return <bdi dir="ltr">{moneyText(value, sign)}</bdi>;
}
