const COUNTRY_CODE = "254";

/**
 * The number as the service files it: digits of the local number without a leading zero,
 * so "0712 345 678", "712345678" and "+254712345678" are one account.
 */
export function phoneKey(raw: string): string | undefined {
  let digits = raw.replace(/[\s\-().]/g, "");
  if (!/^\+?\d+$/.test(digits)) return undefined;
  digits = digits.replace(/^\+/, "");
  if (digits.startsWith(COUNTRY_CODE) && digits.length >= COUNTRY_CODE.length + 9)
    digits = digits.slice(COUNTRY_CODE.length);
  digits = digits.replace(/^0+/, "");
  return digits.length >= 6 && digits.length <= 15 ? digits : undefined;
}

/** The number shown in answers: with the country code and a plus sign. */
export function internationalPhone(key: string): string {
  return `+${COUNTRY_CODE}${key}`;
}
