/*
 * Tests the text tables with a small two-language table and a demo class built on it. The cases
 * cover the choice of language, reading by key with getField and get, and direct use of the base
 * class. The last case covers the key and kind rules of defineTexts, where the compiler does the
 * checking.
 */
import { describe, expect, it } from 'vitest';
import { defineTexts, LocaleTable, localeTable } from './locale_table';

const texts = defineTexts({
  en: { title: 'Sign in', units: ['kg', 't'], blank: '' },
  zh: { title: '登录', units: ['千克', '吨'], blank: '' },
});

class DemoPageLocale extends localeTable(texts) {
  get title() {
    return this.get('title');
  }
  get units() {
    return this.get('units');
  }
  /**
   * The key is in neither language, so the type of this getter is undefined and the read still
   * compiles.
   */
  get subtitle() {
    return this.get('subtitle');
  }
}

describe('text tables', () => {
  it('picks the language by code and keeps the code', () => {
    const en = new DemoPageLocale('en');
    const zh = new DemoPageLocale('zh');
    expect([en.code, en.title, en.texts.title]).toEqual(['en', 'Sign in', 'Sign in']);
    expect([zh.code, zh.title, zh.units]).toEqual(['zh', '登录', ['千克', '吨']]);
  });

  it('getField gives the value, the list, or the empty text for a missing key', () => {
    const t = new DemoPageLocale('zh');
    expect(t.getField('title')).toBe('登录');
    expect(t.getField('units')).toEqual(['千克', '吨']);
    expect(t.getField('nope')).toBe('');
    // Plain objects inherit toString; the own-key test in getField keeps that function from coming
    // back as a text.
    expect(t.getField('toString')).toBe('');
  });

  it('named getters give the value as stored, undefined for a missing key', () => {
    const t = new DemoPageLocale('en');
    expect(t.subtitle).toBeUndefined();
    expect(t.get('blank')).toBe('');
    expect(t.get('constructor')).toBeUndefined();
  });

  it('works with the base class directly', () => {
    const t = new LocaleTable(texts, 'zh');
    expect(t.get('title')).toBe('登录');
  });

  it('checks at compile time that both languages have the same keys and kinds', () => {
    // @ts-expect-error "b" is missing in zh
    defineTexts({ en: { a: 'A', b: 'B' }, zh: { a: '甲' } });
    // @ts-expect-error "c" is not in en
    defineTexts({ en: { a: 'A' }, zh: { a: '甲', c: '丙' } });
    // @ts-expect-error a list in en needs a list in zh
    defineTexts({ en: { a: ['x'] }, zh: { a: '甲' } });
    // The annotation compiles because get ties the key to its own type; a plain TextValue could
    // not be assigned to string.
    const typed: string = new DemoPageLocale('en').title;
    expect(typed).toBe('Sign in');
  });
});
