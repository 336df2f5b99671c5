// The rules of the screens after a trip: the rating's tags and body, the tip amount, the total due.
import { parseDecimal, parseTypedAmount } from "@/core/utils/decimal";
import { isMoneyAmount, moneyValue } from "@/core/utils/money";

/** The tags, in the order shown: the phrase sent as it stands, and the label's key. */
export const RATING_TAGS: ReadonlyArray<{ readonly phrase: string; readonly key: string }> = [
  { phrase: "সময়মতো এসেছে", key: "tracking.tag_on_time" },
  { phrase: "ভালো ব্যবহার", key: "tracking.tag_polite" },
  { phrase: "গাড়ি পরিষ্কার", key: "tracking.tag_clean" },
  { phrase: "নিরাপদ ড্রাইভিং", key: "tracking.tag_safe" },
];

/** Selecting adds the phrase at the end; selecting it again takes it out. */
export function toggleTag(selected: readonly string[], phrase: string): string[] {
  return selected.includes(phrase) ? selected.filter((p) => p !== phrase) : [...selected, phrase];
}

export interface RatingBody {
  readonly stars: number;
  /** None when the comment is only white space. */
  readonly comment: string | undefined;
  readonly tags: readonly string[];
}

/** What a rating sends; none without a star. */
export function ratingBody(stars: number, comment: string, tags: readonly string[]): RatingBody | undefined {
  if (!Number.isInteger(stars) || stars < 1 || stars > 5) return undefined;
  const trimmed = comment.trim();
  return { stars, comment: trimmed === "" ? undefined : trimmed, tags: [...tags] };
}

export const TIP_AMOUNTS: readonly number[] = [10, 20, 50, 100];

/** The tip a custom text spells: a plain decimal number; anything else is none. */
export function tipFromText(text: string): number | undefined {
  return parseDecimal(text);
}

/** The largest tip the service takes. */
export const TIP_MAX = 10_000;

/** A tip can be given when it is an amount above 0 in cents, at most the service's limit. */
export const canTip = (amount: number | undefined): amount is number => isMoneyAmount(amount, TIP_MAX);

/** A typed tip over the limit (or in parts of a cent) is named, so the disabled button is explained. */
export function tipOverLimit(text: string): boolean {
  const amount = parseTypedAmount(text);
  return amount !== undefined && amount > 0 && !canTip(amount);
}

/** The amount due shown on payment: the record's total read strictly, 0 when it reads as none. */
export function amountDue(totalText: string | undefined): number {
  return moneyValue(totalText);
}

/** What the payment screen says: a wallet order was charged already; any other is paid online. */
export function paymentTextKeys(method: string | undefined): {
  readonly title: string;
  readonly subtitle: string;
  readonly amountLabel: string;
  readonly button: string;
  readonly wallet: boolean;
} {
  return method === "wallet"
    ? {
        title: "payment.wallet_title",
        subtitle: "payment.wallet_subtitle",
        amountLabel: "payment.amount_charged",
        button: "common.done",
        wallet: true,
      }
    : {
        title: "payment.online_title",
        subtitle: "payment.online_subtitle",
        amountLabel: "payment.amount_due",
        button: "payment.confirm_pay",
        wallet: false,
      };
}
