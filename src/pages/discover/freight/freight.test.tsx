/*
 * Checks the pure helpers behind the freight screens: how directions and follow answers are read,
 * how a line's two ends are labelled, and how price and chat texts are put together. No component
 * is rendered and no request is made; the answers are plain objects. Many cases pin down what
 * happens with missing or oddly typed input.
 */
import { describe, expect, it } from 'vitest';
import { chatText, priceRecordOf } from './freight_detail_page';
import { directionOfType } from './freight_index_page';
import { isFollowedOf } from './freight_list_page';
import { usd } from './freight_price_text';
import { flagOf, lineSides } from './freight_parts';
import { directionOfEvent } from './freight_port_country_page1';

/**
 * The spaces and capitals in domain_from exercise the flag clean-up, and the empty domain_to
 * exercises the blank path. Both ends have names in two languages.
 */
const line = { domain_from: ' CN ', domain_to: '', en_port_from: 'Shanghai', en_port_to: 'Busan', Port_From: '上海', Port_To: '釜山' };
const ok = (data: unknown) => ({ status_code: 200, data });

describe('freight records', () => {
  // The type matters: the string '0' means the from port, while the number 0 falls to the to port
  // like other values.
  it.each([
    ['0', 'from'],
    [0, 'to'],
    ['1', 'to'],
    [undefined, 'to'],
  ])('search kind %j goes by %s port', (code, dir) => expect(directionOfType(code)).toBe(dir));

  it.each([
    [{ fromTo: 'to' }, 'to'],
    [{ fromTo: 'from' }, 'from'],
    [{}, 'from'],
    [undefined, 'from'],
  ])('"change_port_type" %j asks for %s', (payload, dir) => expect(directionOfEvent(payload)).toBe(dir));

  // Just the number 1 counts as followed. The string '1', an empty or null list and a record
  // without fields all read as not followed.
  it.each([
    [ok([{ fieldData: { is_available: 1 } }]), true],
    [ok([{ fieldData: { is_available: '1' } }]), false],
    [ok([{ fieldData: { is_available: 0 } }]), false],
    [ok([]), false],
    [ok(null), false],
    [ok([{}]), false],
  ])('follow answer %j is followed: %s', (res, followed) => expect(isFollowedOf(res)).toBe(followed));

  it('line ends: trimmed lower-case flags, the blank path for no code, names by language', () => {
    expect(lineSides(line, 'en')).toEqual({ from: { img: 'assets/images/country/cn.png', text: 'Shanghai' }, to: { img: '', text: 'Busan' } });
    expect(lineSides(line, 'zh').to.text).toBe('釜山');
    expect(lineSides({}, 'en')).toEqual({ from: { img: '', text: '' }, to: { img: '', text: '' } });
    expect(flagOf('KR')).toBe('assets/images/country/kr.png');
  });

  it('prices read "USD" and the value; the chat text by language', () => {
    expect([usd('850'), usd(undefined), usd(1200)]).toEqual(['USD850', 'USD', 'USD1200']);
    // The space before the line break is part of the expected text.
    expect(chatText(line, { FRP_ID: 'FRP7' }, 'en')).toBe('Freight Price from Shanghai to Busan \nFRP7');
    expect(chatText(line, { FRP_ID: 'FRP7' }, 'zh')).toBe('从 上海 到 釜山 海运费用 \nFRP7');
    expect(chatText({}, {}, 'en')).toBe('Freight Price from  to  \n');
  });

  it('a price record is the first record\'s fields, else an empty map', () => {
    expect(priceRecordOf(ok([{ fieldData: { FRP_ID: 'A' } }, { fieldData: { FRP_ID: 'B' } }]))).toEqual({ FRP_ID: 'A' });
    // Covers no answer, an empty list, data that isn't a list, a record without fieldData and a
    // null record.
    for (const res of [undefined, ok([]), ok({ fieldData: {} }), ok([{ portalData: {} }]), ok([null])]) expect(priceRecordOf(res)).toEqual({});
  });
});
