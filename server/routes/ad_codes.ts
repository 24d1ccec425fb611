import { DISCOVER_MENU } from './discover';
import { countriesOf, linesAt, portsOf, type Direction } from './freight';
import { itemRows, TAGS } from './intelligence';
import { CATES, LISTS } from './market';
import { PRICE_MENU } from './prices';
import { TYPES } from './recommend';

/** The kind of picture a banner code gets. */
export type BannerTheme = 'market' | 'scrap' | 'ore' | 'prices' | 'expo' | 'post' | 'ship' | 'fx' | 'news' | 'people' | 'apps';

export interface BannerCode {
  code: string;
  theme: BannerTheme;
}

/** The tabs of a product hub, each asking for the hub's code followed by its own. */
export const HUB_TAB_CODES = ['41', '42', '43', '44', '45'] as const;

const adOf = (fields: Record<string, unknown>): string => (typeof fields.ad_code === 'string' ? fields.ad_code : '');

function cateTheme(icon: string): BannerTheme {
  if (icon === 'scrap') return 'scrap';
  if (icon === 'ore') return 'ore';
  return 'market';
}

/** Market tab: "10", a category's grid, and the tabs of each sub-category that leads to its hub. */
function marketCodes(out: BannerCode[]): void {
  out.push({ code: '10', theme: 'market' });
  for (const c of CATES) {
    const theme = cateTheme(c.icon);
    const cate = `10_${c.adCode}`;
    out.push({ code: cate, theme });
    for (const l of LISTS) {
      if (l.cate !== c.pk || l.next !== 1) continue;
      for (const tab of HUB_TAB_CODES) out.push({ code: `${cate}_${l.adCode}_${tab}`, theme });
    }
  }
}

/** Freight: countries, their ports and each port's lines, for either direction. */
function freightCodes(base: string, out: BannerCode[]): void {
  for (const dir of ['from', 'to'] as Direction[]) {
    for (const c of countriesOf(dir)) {
      const country = `${base}_${c.ad}`;
      out.push({ code: country, theme: 'ship' });
      for (const p of portsOf(dir, c.pk)) {
        const port = `${country}_${p.ad}`;
        out.push({ code: port, theme: 'ship' });
        for (const l of linesAt(dir, p.pk)) out.push({ code: `${port}_${dir === 'from' ? l.to.ad : l.from.ad}`, theme: 'ship' });
      }
    }
  }
}

const DISCOVER_THEMES: Readonly<Record<string, BannerTheme>> = {
  freight: 'ship',
  currency: 'fx',
  news: 'news',
  lme: 'prices',
  buy_sell: 'post',
  intelligence: 'ore',
  events: 'expo',
  jobs: 'people',
  recommend: 'apps',
};

/** Discover tab: "30", each menu screen, and the deeper screens of freight, intelligence and recommended apps. */
function discoverCodes(out: BannerCode[]): void {
  out.push({ code: '30', theme: 'expo' });
  for (const row of DISCOVER_MENU) {
    const use = String(row.fields.api_use);
    const code = `30_${adOf(row.fields)}`;
    out.push({ code, theme: DISCOVER_THEMES[use] ?? 'news' });
    if (use === 'freight') freightCodes(code, out);
    if (use === 'intelligence') {
      const items = itemRows();
      for (const tag of TAGS) {
        const tagCode = `${code}_${adOf(tag.fields)}`;
        out.push({ code: tagCode, theme: 'ore' });
        for (const item of items) if (item.parent === tag.pk) out.push({ code: `${tagCode}_${adOf(item.fields)}`, theme: 'ore' });
      }
    }
    if (use === 'recommend') for (const type of TYPES) out.push({ code: `${code}_${adOf(type.fields)}`, theme: 'apps' });
  }
}

/** Every banner code the app asks for against the seeded records, each once. */
export function bannerCodes(): BannerCode[] {
  const out: BannerCode[] = [];
  marketCodes(out);
  out.push({ code: '20', theme: 'prices' });
  for (const row of PRICE_MENU) out.push({ code: `20_${adOf(row.fields)}`, theme: 'prices' });
  discoverCodes(out);
  out.push({ code: '40', theme: 'post' });
  const seen = new Set<string>();
  return out.filter((b) => !seen.has(b.code) && seen.add(b.code));
}
