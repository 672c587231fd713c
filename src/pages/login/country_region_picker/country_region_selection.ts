/** A dial region: the upper-case two-letter code and the dial code with its "+". */
export interface CountryRegionSelection {
  readonly code: string;
  readonly dialCode: string;
}

export const defaultRegion: CountryRegionSelection = Object.freeze({ code: 'CN', dialCode: '+86' });

export function isCountryRegionSelection(value: unknown): value is CountryRegionSelection {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.code === 'string' && typeof v.dialCode === 'string';
}
