import { describe, expect, it } from 'vitest';
import { BaseLocale, baseTexts } from './base_locale';

describe('BaseLocale', () => {
  it('has the same keys in both languages', () => {
    expect(Object.keys(baseTexts.zh).sort()).toEqual(Object.keys(baseTexts.en).sort());
    expect(Object.keys(baseTexts.en)).toHaveLength(19);
  });

  it.each([
    ['en', 'Waiting For Update...', '- No more data -', 'loading...', 'Confirm'],
    ['zh', '未查询到数据...', '- 没有更多内容了 -', '正在加载中...', '确定'],
  ])('named getters in %s', (code, waitUpdating, noMoreData, loadMore, confirmBtn) => {
    const t = new BaseLocale(code);
    expect([t.waitUpdating, t.noMoreData, t.loadMore, t.confirmBtn]).toEqual([waitUpdating, noMoreData, loadMore, confirmBtn]);
    expect(t.getField('wait_update')).toBe(waitUpdating);
  });

  it('a getter exists for every key', () => {
    const t = new BaseLocale('en') as unknown as Record<string, unknown>;
    const getters = Object.getOwnPropertyNames(BaseLocale.prototype).filter((n) => n !== 'constructor');
    const read = getters.map((g) => t[g]).sort();
    expect(read).toEqual(Object.values(baseTexts.en).sort());
  });
});
