/**
 * The digits of typed or pasted text, at most `max` of them. A number pasted in international
 * form ("+254 712-345-678") would otherwise lose its last digits to the limit and still look
 * valid: when the digits begin with the country code and are too many, the code goes first.
 * A national "0" prefix is kept.
 */
export function phoneDigits(text: string, max: number, countryCode = ""): string {
  const limit = Math.max(0, max);
  let digits = text.replace(/\D/g, "");
  const code = countryCode.replace(/\D/g, "");
  if (code !== "" && digits.length > limit && digits.startsWith(code)) {
    digits = digits.slice(code.length);
  }
  return digits.slice(0, limit);
}
