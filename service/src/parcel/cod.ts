/** The most a courier collects on delivery. */
export const COD_MAX = 500_000;

/** What is wrong with a cash-on-delivery amount; none when it is a positive amount in cents within the limit. */
export function codProblem(amount: number | undefined): string | undefined {
  if (amount === undefined || !Number.isFinite(amount) || !(amount > 0))
    return "The cod amount must be a number above 0.";
  if (amount > COD_MAX) return `The cod amount may not be greater than ${COD_MAX}.`;
  if (Math.abs(amount * 100 - Math.round(amount * 100)) > 1e-6)
    return "The cod amount may have at most two decimals.";
  return undefined;
}
