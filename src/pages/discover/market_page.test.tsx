/*
 * Tests the plain functions behind the Discover, Prices and article screens: menu action to
 * screen, record to menu row, answer to article fields, and text to disclaimer markup. Nothing is
 * rendered; where a screen is expected, its React element is inspected directly. Many cases feed
 * in broken or incomplete records, because these functions must return empty values for them
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { articleRecordOf, portalPictures } from '../../widgets/article';
import { disclaimerHtml } from '../intelligence/intelligence_disclaimer';
import { priceMenuRow } from '../price/price_page';
import { discoverMenuRow, discoverTarget } from './market_page';
import { opensArticle } from './market_news_page';

describe('Discover menu', () => {
  // Each pair is an action and the class name it must lead to; a new action in discoverTarget
  // needs its own pair here.
  it.each([
    ['currency', 'CurrencyPage'],
    ['news', 'MarketNewsPage'],
    ['lme', 'MarketLMEPage'],
    ['buy_sell', 'HomePage'],
    ['intelligence', 'IntelligencePage'],
    ['events', 'EventListPage'],
    ['jobs', 'JobListPage'],
    ['recommend', 'RecommendAppPage'],
  ])('"%s" opens %s with the page code and title', (action, className) => {
    const t = discoverTarget(action, '30_5', 'Row');
    expect(t?.className).toBe(className);
    // A screen is an unrendered element, so its props can be read without mounting it, even for
    // the screens that are loaded lazily.
    const props = (t?.screen as { props: Record<string, unknown> }).props;
    expect(props.pageCode).toBe('30_5');
    // The LME screen takes no title.
    expect(props.title).toBe(action === 'lme' ? undefined : 'Row');
  });

  // Matching is exact in case and type, so 'NEWS' and the number 5 fall through to the default,
  // while 'freight' has a branch of its own that returns null.
  it.each([['freight'], ['BUY_SELL'], ['NEWS'], [''], [undefined], [5]])('%j opens nothing (yet)', (action) => {
    expect(discoverTarget(action, '30_1', 'Row')).toBeNull();
  });

  it('builds rows by language; a record without "ad_code" or icon gives empty texts', () => {
    // The numeric ad_code 5 must come out as the text '5', because it is later joined to a page
    // code.
    const f = { discover_en: 'Market News', discover_cn: '市场资讯', api_use: 'news', discover_img_url: '9', ad_code: 5 };
    expect(discoverMenuRow(f, 'en')).toEqual({ text: 'Market News', action: 'news', image: 'icons/9.png', adCode: '5' });
    expect(discoverMenuRow(f, 'zh').text).toBe('市场资讯');
    // A missing action stays undefined while the other fields become empty texts.
    expect(discoverMenuRow({}, 'en')).toEqual({ text: '', action: undefined, image: '', adCode: '' });
  });
});

describe('Prices menu rows', () => {
  it('keep the action as received and read the contact', () => {
    // The input has no "api_use" and no "ad_code", which is why undefined and an empty text are
    // expected for them.
    expect(priceMenuRow({ __pk_id: 'PC4', price_en: 'Steel', price_cn: '钢材', price_img_url: '4', people_code: 'U1' }, 'zh')).toEqual({
      __pk_id: 'PC4',
      text: '钢材',
      action: undefined,
      image: 'icons/4.png',
      adCode: '',
      peopleCode: 'U1',
    });
  });
});

describe('article records', () => {
  // Each broken case fails one level deeper: no answer, an empty list, a list that is no list, a
  // null record, fields that are no map. The last case shows that the first record wins over the
  // second.
  it.each([
    [undefined, {}],
    [{ data: [] }, {}],
    [{ data: 'x' }, {}],
    [{ data: [null] }, {}],
    [{ data: [{ fieldData: 'x' }] }, {}],
    [{ data: [{ fieldData: { Title: 'T' } }, { fieldData: { Title: 'U' } }] }, { Title: 'T' }],
  ])('%j -> fields %j', (res, fields) => {
    expect(articleRecordOf(res).fields).toEqual(fields);
  });

  it('takes the pictures of a portal in order, without empty addresses', () => {
    // Of the four entries the empty address and the null are dropped, and 'a' and 'b' keep their
    // order.
    const portals = { img_events: [{ 'img_events::image_url': 'a' }, { 'img_events::image_url': '' }, null, { 'img_events::image_url': 'b' }] };
    expect(portalPictures(portals, 'img_events', 'img_events::image_url')).toEqual(['a', 'b']);
    expect(portalPictures({ img_events: 'x' }, 'img_events', 'img_events::image_url')).toEqual([]);
  });

  it('a news row opens only when "content_is_empty" is the number 1', () => {
    expect([1, 0, '1', undefined, true].map((v) => opensArticle({ content_is_empty: v }))).toEqual([true, false, false, false, false]);
  });

  it('the disclaimer turns carriage returns into line breaks inside one block', () => {
    // Two carriage returns give two breaks within a single div; a missing text still gives the
    // empty div.
    expect(disclaimerHtml('a\rb\rc')).toBe('<div>a<br>b<br>c</div>');
    expect(disclaimerHtml(undefined)).toBe('<div></div>');
  });
});
