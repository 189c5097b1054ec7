/** Two records of one class whose own fields are all the same values. */
export function sameFields(a: object, b: object): boolean {
  if (a === b) return true;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => Object.is(left[key], right[key]));
}

/**
 * The next list with every record equal to one of the previous list (same key, same fields)
 * replaced by that previous record, and the previous list itself when nothing changed, so
 * that whatever is drawn from an unchanged record is not drawn again.
 */
export function reuseEqual<T extends object>(
  previous: readonly T[],
  next: readonly T[],
  keyOf: (record: T) => string,
): readonly T[] {
  const byKey = new Map<string, T>();
  for (const record of previous) if (!byKey.has(keyOf(record))) byKey.set(keyOf(record), record);
  let unchanged = previous.length === next.length;
  const out = next.map((record, i) => {
    const same = previous[i];
    const kept = same && sameFields(same, record) ? same : byKey.get(keyOf(record));
    const reused = kept && sameFields(kept, record) ? kept : record;
    if (reused !== previous[i]) unchanged = false;
    return reused;
  });
  return unchanged ? previous : out;
}
