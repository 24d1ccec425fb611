import { readAssetText } from '../platform/assets';
import { textOf } from './fields';
import { LogUtil } from './log_util';

/** One entry of "assets/data/country.json": "name", "nameCN", "domain", "phoneCode", "q". */
export type CountryEntry = Record<string, unknown>;

const ASSET = 'assets/data/country.json';

export class CountryUtils {
  /** The list sorted by "name", kept once loaded. */
  static _data: CountryEntry[] = [];

  private static _loading: Promise<CountryEntry[]> | undefined;

  static async loadData(): Promise<CountryEntry[]> {
    if (CountryUtils._data.length > 0) return CountryUtils._data;
    CountryUtils._loading ??= CountryUtils._read().finally(() => {
      CountryUtils._loading = undefined;
    });
    return CountryUtils._loading;
  }

  private static async _read(): Promise<CountryEntry[]> {
    try {
      const decoded: unknown = JSON.parse(await readAssetText(ASSET));
      if (!Array.isArray(decoded)) throw new Error('not a list');
      const list = decoded.filter((e): e is CountryEntry => typeof e === 'object' && e !== null && !Array.isArray(e));
      // Plain character-code order.
      list.sort((a, b) => {
        const x = textOf(a.name);
        const y = textOf(b.name);
        return x < y ? -1 : x > y ? 1 : 0;
      });
      CountryUtils._data = list;
      return list;
    } catch (e) {
      void new LogUtil().log(`country list: ${e instanceof Error ? e.message : String(e)}`);
      return [];
    }
  }

  /** The first entry whose "name" or "domain" equals text; an empty map when none. */
  static async getByName(name: string): Promise<CountryEntry> {
    const list = await CountryUtils.loadData();
    return list.find((e) => textOf(e.name) === name || textOf(e.domain) === name) ?? {};
  }

  /** Flag asset of a country code. */
  static getCountryLogo(code: unknown): string {
    return `assets/images/country/${textOf(code).trim().toLowerCase()}.png`;
  }
}
