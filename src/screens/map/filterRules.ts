// The filter's pure rules: choosing types and features, and the list mode's query string.
export const TYPE_LIMIT = 3;
export const FEATURE_LIMIT = 4;

export type FilterChoiceValue = string | number;

/** A type choice the sheet offers: `label` is shown, `term` is sent. */
export type CategoryChoice = { label: string; term: string };

export const ALL_CATEGORIES: readonly CategoryChoice[] = [
  { label: 'Wineries', term: 'winery' },
  { label: 'WineBars', term: 'wine_bars' },
];

/** Owners that list only one kind of place get no type choices. */
export function categoriesForType(type: string | null | undefined): CategoryChoice[] {
  return type === 'winery' || type === 'wine_bars' ? [] : ALL_CATEGORIES.slice();
}

/** Ids arrive as numbers or as text ("15" and 15 name one feature). */
export function sameChoice(a: FilterChoiceValue, b: FilterChoiceValue): boolean {
  return String(a) === String(b);
}

export function isChosen(chosen: readonly FilterChoiceValue[], value: FilterChoiceValue): boolean {
  return chosen.some((v) => sameChoice(v, value));
}

/**
 * Choosing a value: a chosen one is removed; otherwise it is appended while fewer than `limit`
 * are chosen, and at the limit it takes the place of the last chosen one.
 */
export function chooseValue<T extends FilterChoiceValue>(chosen: readonly T[], value: T, limit: number): T[] {
  if (isChosen(chosen, value)) return chosen.filter((v) => !sameChoice(v, value));
  if (chosen.length < limit) return [...chosen, value];
  if (limit <= 0) return chosen.slice();
  return [...chosen.slice(0, limit - 1), value];
}

/** Drops empty entries (empty text, null, undefined) from a choice list. */
export function withoutEmpty<T extends FilterChoiceValue>(list: readonly (T | null | undefined)[]): T[] {
  return list.filter((v): v is T => v !== null && v !== undefined && v !== '');
}

export type FilterQueryInput = {
  countryKey?: string | null;
  type?: string | null;
  regionId?: FilterChoiceValue | null;
  categories: readonly FilterChoiceValue[];
  features: readonly FilterChoiceValue[];
};

/**
 * One query value. Term ids, region ids and country keys come from the server and route
 * parameters; encoding them keeps a stray "&" or "=" from adding parameters of its own, and
 * leaves ordinary values (digits, letters, "_") exactly as they are.
 */
function value(v: FilterChoiceValue): string {
  return encodeURIComponent(String(v));
}

function given(v: FilterChoiceValue | null | undefined): v is FilterChoiceValue {
  return v !== null && v !== undefined && v !== '';
}

/** The list mode's filter string, e.g. "type[]=winery&term[]=12&term[]=15". */
export function buildFilterQuery(input: FilterQueryInput): string {
  let query = '';
  if (given(input.countryKey)) query += `country[]=${value(input.countryKey)}`;
  if (given(input.type)) query += `type[]=${value(input.type)}`;
  for (const term of input.categories) query += `&type[]=${value(term)}`;
  if (given(input.regionId)) query += `&region[]=${value(input.regionId)}`;
  for (const tid of input.features) query += `&term[]=${value(tid)}`;
  return query;
}
