import type { Body } from "./body";
import type { Validator } from "./validator";

/** A real number field above `min` and at most `max`; none (with an error) otherwise. */
export function amountField(
  v: Validator,
  body: Body,
  field: string,
  min: number,
  max: number,
): number | undefined {
  const raw = body[field];
  if (raw === undefined || raw === null) v.add(field, `The ${field} field is required.`);
  else if (typeof raw !== "number" || !Number.isFinite(raw)) v.add(field, `The ${field} must be a number.`);
  else if (!(raw > min)) v.add(field, `The ${field} must be greater than ${min}.`);
  else if (raw > max) v.add(field, `The ${field} may not be greater than ${max}.`);
  else return raw;
  return undefined;
}

/** An optional coordinate: absent is fine, anything else must be a number within the bound. */
export function optionalCoordinate(v: Validator, body: Body, field: string, limit: number): void {
  const raw = body[field];
  if (raw === undefined || raw === null) return;
  if (typeof raw !== "number" || !Number.isFinite(raw) || Math.abs(raw) > limit)
    v.add(field, `The ${field} must be a number between -${limit} and ${limit}.`);
}
