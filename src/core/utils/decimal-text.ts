// Numbers sent as text (query strings, form fields) keep their decimal point: 2 is "2.0".

/** The shortest text that reads back as the same number; whole numbers keep ".0". */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  let text = String(value);
  if (text.includes("e")) {
    // Write tiny values out in full: not every reader of a query takes exponents.
    if (Math.abs(value) < 1) {
      for (let digits = 1; digits <= 100; digits++) {
        const fixed = value.toFixed(digits);
        if (Number(fixed) === value) {
          text = fixed;
          break;
        }
      }
    } else {
      text = BigInt(value).toString();
    }
  }
  return text.includes(".") ? text : `${text}.0`;
}
