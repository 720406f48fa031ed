// The list order of a keyed record from the server: whole-number keys first, ascending by value,
// then the other keys in the order they were received. Shared by the region tree, the countries
// and the store's regions, so every list of them reads alike.

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

function compareWholeNumbers(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * The keys of a record in list order: whole-number keys (plain decimal) first, ascending by
 * value, then the other keys in the order they were received.
 */
export function orderedKeys(record: Record<string, unknown>): string[] {
  const keys = Object.keys(record);
  const numeric = keys.filter((k) => WHOLE_NUMBER.test(k)).sort(compareWholeNumbers);
  return [...numeric, ...keys.filter((k) => !WHOLE_NUMBER.test(k))];
}

/** The values of a keyed record (or a list's elements) as shallow copies, in list order. */
export function recordValues<T extends object>(record: Record<string, T> | T[]): T[] {
  const values = Array.isArray(record) ? record : orderedKeys(record).map((k) => record[k]);
  return values.map((v) => (v !== null && typeof v === 'object' ? ({ ...v } as T) : v));
}
