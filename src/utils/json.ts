import * as v from 'valibot';

/** JSON value kinds shared by every record. */

/** A JSON number without a fraction. */
export const int = v.pipe(v.number(), v.integer());

export const str = v.string();

/** A text that may be absent or null; both read as none. */
export const optStr = v.nullish(v.string());

/** Absent and null both become `undefined`, so a field has one way of saying "none". */
export function orNone<T>(value: T | null | undefined): T | undefined {
  return value ?? undefined;
}
