import { LOCALES } from './languages';

/** The device language as resolved at start-up: "zh" or "en". */
export let systemLangCode = 'en';

const SUPPORTED = ['zh', 'en'];

/** Picks the app locale for a device locale tag; English for any unsupported language. */
export function resolveLocale(deviceTag: string | undefined): { tag: string; code: string } {
  let tag = '';
  try {
    tag = deviceTag ? Intl.getCanonicalLocales(deviceTag.replace('_', '-'))[0] : '';
  } catch {
    tag = '';
  }
  const code = tag.split('-')[0].toLowerCase();
  const result = SUPPORTED.includes(code) ? tag : localeTag(LOCALES.en);
  systemLangCode = result.split('-')[0].toLowerCase();
  console.log(`==== ${result.replace('-', '_')}`);
  return { tag: result, code: systemLangCode };
}

function localeTag(l: unknown): string {
  if (typeof l === 'string') return l.replace('_', '-');
  const o = l as { languageCode?: string; countryCode?: string };
  return [o.languageCode, o.countryCode].filter(Boolean).join('-');
}
