// The country list: ISO 3166-1 alpha-2 codes with English and Chinese names (i18n-iso-countries)
// and dialling codes (countries-list).
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const isoCountries = require('i18n-iso-countries') as {
  registerLocale(l: unknown): void;
  getAlpha2Codes(): Record<string, string>;
  getName(code: string, lang: string): string | undefined;
};
const { countries: countryInfo } = require('countries-list') as { countries: Record<string, { name: string; phone: number[] }> };

isoCountries.registerLocale(require('i18n-iso-countries/langs/en.json'));
isoCountries.registerLocale(require('i18n-iso-countries/langs/zh.json'));

export interface CountryEntry {
  name: string;
  nameCN: string;
  domain: string; // alpha-2 code, upper case
  phoneCode: string;
  q: boolean; // offered as a quick choice on the registration's country step
}

// Quick choices; in name order the United States (a double-width cell) closes the last row.
export const QUICK_COUNTRIES = ['AU', 'CN', 'DE', 'GB', 'HK', 'IN', 'JP', 'KR', 'RU', 'SG', 'US'];

// countries-list gives several codes for a few places; the first is used except where it is wrong.
const PHONE_OVERRIDES: Record<string, string> = { XK: '383' };

// Plain ASCII English names where the package's would sort after "Z" in code-unit order.
const NAME_OVERRIDES: Record<string, string> = { TR: 'Turkey' };

export function buildCountries(): CountryEntry[] {
  const list: CountryEntry[] = [];
  for (const code of Object.keys(isoCountries.getAlpha2Codes())) {
    const info = countryInfo[code];
    const name = NAME_OVERRIDES[code] ?? (info?.name || isoCountries.getName(code, 'en'));
    const nameCN = isoCountries.getName(code, 'zh');
    const phone = PHONE_OVERRIDES[code] ?? (info?.phone?.length ? String(info.phone[0]) : '');
    if (!name || !nameCN || !phone) throw new Error(`incomplete country data for ${code}`);
    list.push({ name, nameCN, domain: code, phoneCode: phone, q: QUICK_COUNTRIES.includes(code) });
  }
  // plain code-unit order, as the app sorts it
  return list.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
