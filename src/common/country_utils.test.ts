/*
 * Exercises the country list from loading to lookup, with the asset reader and the log replaced by
 * mocks. The list is a static field that outlives a single test, so the setup empties it and gives
 * the reader a fresh default answer. The cases then cover sorting, caching, matching, recovery
 * after a broken asset and the flag path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../platform/assets', () => ({ readAssetText: vi.fn() }));
vi.mock('./log_util', () => ({ LogUtil: class { log = vi.fn(async () => {}); } }));

import { readAssetText } from '../platform/assets';
import { CountryUtils } from './country_utils';

const read = vi.mocked(readAssetText);
const fixture = [
  { name: 'china', nameCN: '中国(小写)', domain: 'XX', phoneCode: '0', q: 'X' },
  { name: 'Zimbabwe', nameCN: '津巴布韦', domain: 'ZW', phoneCode: '263', q: 'Z' },
  { name: 'China', nameCN: '中国', domain: 'CN', phoneCode: '86', q: 'C' },
  { name: 'Åland Islands', nameCN: '奥兰群岛', domain: 'AX', phoneCode: '358', q: 'A' },
  { name: 'Canada', nameCN: '加拿大', domain: 'CA', phoneCode: '1', q: 'C' },
];

beforeEach(() => {
  vi.clearAllMocks();
  // loadData returns this static list whenever it is not empty, so a list left from an earlier
  // test would keep the reader from being called.
  CountryUtils._data = [];
  read.mockReset();
  read.mockResolvedValue(JSON.stringify(fixture));
});

describe('CountryUtils', () => {
  it('loads the asset once, sorted by name in character-code order', async () => {
    const list = await CountryUtils.loadData();
    expect(read).toHaveBeenCalledWith('assets/data/country.json');
    // Capitals come before small letters and "Å" after both, so "china" follows "Zimbabwe".
    expect(list.map((e) => e.name)).toEqual(['Canada', 'China', 'Zimbabwe', 'china', 'Åland Islands']);
    await CountryUtils.loadData();
    await CountryUtils.getByName('CN');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('finds the same entry by name and by domain; an empty map when none', async () => {
    const byName = await CountryUtils.getByName('China');
    expect(byName.phoneCode).toBe('86');
    expect(await CountryUtils.getByName('CN')).toBe(byName);
    expect(await CountryUtils.getByName('Atlantis')).toEqual({});
    expect(await CountryUtils.getByName('cn')).toEqual({});
  });

  it('gives an empty list for a broken asset and tries again next time', async () => {
    read.mockResolvedValueOnce('{not json');
    expect(await CountryUtils.loadData()).toEqual([]);
    read.mockResolvedValueOnce('{"name": "not a list"}');
    expect(await CountryUtils.loadData()).toEqual([]);
    // A failed load leaves _data empty, and empty means not loaded: the third call reads again and
    // gets the five fixture entries.
    expect((await CountryUtils.loadData()).length).toBe(5);
  });

  it.each([
    [' CN ', 'assets/images/country/cn.png'],
    ['us', 'assets/images/country/us.png'],
    ['\tGb\n', 'assets/images/country/gb.png'],
    ['', 'assets/images/country/.png'],
  ])('getCountryLogo(%j) -> %s', (code, path) => {
    expect(CountryUtils.getCountryLogo(code)).toBe(path);
  });
});
