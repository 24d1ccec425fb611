/*
 * Checks how the chat merges live messages, own messages of unknown fate and fetched history.
 * Steps are plain counters: a message has the step it arrived or was sent at, a page the step it
 * was asked for, and these decide whether a page can hold a message. What was on screen at that
 * moment is kept too, so an older record with the same words is not mistaken for it. The later
 * groups cover when a message is reported as not sent, and how its text returns to the input and
 * leaves again.
 */
import { describe, expect, it } from 'vitest';
import {
  conversationView,
  holders,
  NOTHING_SEEN,
  putBack,
  seenOf,
  storedOf,
  takeBack,
  toTell,
  type Live,
  type Pending,
  type Stored,
} from './chat_delivery';

// History records as the service sends them: no record id, no message id; times in the service's zone.
const hist = (from: string, msg: string, time: string, msg_type = 0) =>
  ({ fieldData: { _fk_id_user_from: from, msg_content: msg, create_datetime: time, user_from_img: '', msg_type }, portalData: {} });
// A live message as the conversation builds it; own ones carry the phone's clock in UTC.
const liveRec = (id: string, from: string, msg: string, time: string) =>
  ({ fieldData: { ui_msg_id: id, _fk_id_user_from: from, msg_content: msg, create_datetime: time, user_from_img: '', msg_type: 0 } });

/**
 * Both old records share their words with messages used later, so matching by words alone would
 * pair the wrong ones.
 */
const OLD = hist('ME', 'OK, agreed.', '2026-12-26 18:00:00');
const NOTED_OLD = hist('P', 'Noted.', '2026-12-26 17:59:00');
/**
 * asked is the step at which the page was requested, on the same counter as a live message's at.
 */
const page = (asked: number, ...records: unknown[]) => storedOf(records, asked);
const textOf = (r: unknown) => String((r as { fieldData: { msg_content: string } }).fieldData.msg_content);
/**
 * Tells the two sources apart in expected rows: a record with ui_msg_id reads "live m1", one
 * without reads as its words and service time.
 */
const idOrTime = (r: unknown) => {
  const f = (r as { fieldData: Record<string, unknown> }).fieldData;
  return f.ui_msg_id !== undefined ? `live ${String(f.ui_msg_id)}` : `${String(f.msg_content)} @${String(f.create_datetime)}`;
};

/** A live message arriving at step at, with the history fetched so far on screen. */
function arrived(at: number, rec: unknown, onScreen: Stored[]): Live {
  // seenOf captures the history on screen at arrival; records in it are older messages and cannot
  // stand for this one.
  return { rec, id: String((rec as { fieldData: { ui_msg_id: string } }).fieldData.ui_msg_id), at, seen: seenOf(onScreen) };
}

describe('which live message a history record stands for', () => {
  // The page asked for at step 1, before any live message below arrives.
  const first = page(1, OLD, NOTED_OLD);
  // The same moment on two clocks: 10:00:20 UTC on the phone is 18:00:20 in the service's zone.
  const ownAgain = liveRec('m1', 'ME', 'OK, agreed.', '2026-12-26 10:00:20.000Z');
  const ownAgainRecord = hist('ME', 'OK, agreed.', '2026-12-26 18:00:20');
  const noted1 = liveRec('p1', 'P', 'Noted.', '2026-12-26 18:00:30');
  const noted2 = liveRec('p2', 'P', 'Noted.', '2026-12-26 18:00:31');
  const notedRec1 = hist('P', 'Noted.', '2026-12-26 18:00:30');
  const notedRec2 = hist('P', 'Noted.', '2026-12-26 18:00:31');

  // Columns are the case name, live messages, fetched records and expected rows; messages and rows
  // run newest first. With arrivals at steps 2 and 4 and a page asked for at 3, its record
  // replaces only the first, since 3 is after 2 but before 4. A record repeated across overlapping
  // pages shows once, but two copies inside one page stay two messages.
  it.each<[string, Live[], Stored[], string[]]>([
    [
      'the same words 20 s after a stored message on screen are a message of their own',
      [arrived(2, ownAgain, first)],
      first,
      ['live m1', 'OK, agreed. @2026-12-26 18:00:00', 'Noted. @2026-12-26 17:59:00'],
    ],
    [
      'the newest page asked for after it holds its record: the record shows, once',
      [arrived(2, ownAgain, first)],
      [...page(3, ownAgainRecord, OLD, NOTED_OLD), ...first],
      ['OK, agreed. @2026-12-26 18:00:20', 'OK, agreed. @2026-12-26 18:00:00', 'Noted. @2026-12-26 17:59:00'],
    ],
    [
      "a partner's same words twice are two messages",
      [arrived(3, noted2, first), arrived(2, noted1, first)],
      first,
      ['live p2', 'live p1', 'OK, agreed. @2026-12-26 18:00:00', 'Noted. @2026-12-26 17:59:00'],
    ],
    [
      'each record stands for one live message, the oldest pairs first',
      [arrived(3, noted2, first), arrived(2, noted1, first)],
      [...page(4, notedRec2, notedRec1, OLD), ...first],
      ['Noted. @2026-12-26 18:00:31', 'Noted. @2026-12-26 18:00:30', 'OK, agreed. @2026-12-26 18:00:00', 'Noted. @2026-12-26 17:59:00'],
    ],
    [
      'a page asked for between two arrivals stands only for the earlier one',
      [arrived(4, noted2, first), arrived(2, noted1, first)],
      [...page(3, notedRec1, OLD), ...first],
      ['live p2', 'Noted. @2026-12-26 18:00:30', 'OK, agreed. @2026-12-26 18:00:00', 'Noted. @2026-12-26 17:59:00'],
    ],
    [
      'a page asked for before the message arrived holds nothing of it',
      [arrived(3, noted1, first)],
      [...page(2, OLD), ...first],
      ['live p1', 'OK, agreed. @2026-12-26 18:00:00', 'Noted. @2026-12-26 17:59:00'],
    ],
    [
      'an older page that comes later holds nothing newer than what was on screen',
      [arrived(2, ownAgain, first)],
      [...first, ...page(3, hist('ME', 'OK, agreed.', '2026-12-25 09:00:00'))],
      ['live m1', 'OK, agreed. @2026-12-26 18:00:00', 'Noted. @2026-12-26 17:59:00', 'OK, agreed. @2026-12-25 09:00:00'],
    ],
    [
      "a phone clock 3 minutes fast does not matter: the service's time is never compared with it",
      [arrived(2, liveRec('m2', 'ME', 'Fast clock', '2026-12-26 10:03:40.000Z'), first)],
      [...page(3, hist('ME', 'Fast clock', '2026-12-26 18:00:40'), OLD), ...first],
      ['Fast clock @2026-12-26 18:00:40', 'OK, agreed. @2026-12-26 18:00:00', 'Noted. @2026-12-26 17:59:00'],
    ],
    [
      'two copies in one page are two messages, and that page fetched again adds none',
      [],
      [...page(2, notedRec1, notedRec1), ...page(1, notedRec1, notedRec1)],
      ['Noted. @2026-12-26 18:00:30', 'Noted. @2026-12-26 18:00:30'],
    ],
    [
      'a live message delivered twice shows once',
      [arrived(3, noted1, first), arrived(2, noted1, first)],
      first,
      ['live p1', 'OK, agreed. @2026-12-26 18:00:00', 'Noted. @2026-12-26 17:59:00'],
    ],
  ])('%s', (_, live, stored, rows) => {
    // No pending messages are passed, so the rows come from live messages and history alone.
    expect(conversationView(live, [], stored).rows.map(idOrTime)).toEqual(rows);
  });

  // The live message has id 7. A record with id 8 does not pair with it despite equal words, while
  // one with id 7 pairs although its words differ.
  it('a service that gives the message id back: the id decides, not the words', () => {
    const withId = (id: string, msg: string) => ({ fieldData: { __pk_id: `r${id}`, ui_msg_id: id, _fk_id_user_from: 'P', msg_content: msg } });
    const live = [arrived(2, liveRec('7', 'P', 'Noted.', ''), [])];
    expect(holders(live, page(1, withId('8', 'Noted.')))).toEqual(new Map());
    // The key 0 is the message's index in live; the value is "h" followed by the record id r7.
    expect(holders(live, page(3, withId('7', 'changed')))).toEqual(new Map([[0, 'hr7']]));
  });

  // Record 5 is in both pages and appears once, below the newer record 6.
  it('records with record ids show once across pages', () => {
    const a = { fieldData: { __pk_id: '5', _fk_id_user_from: 'P', msg_content: 'e' } };
    const b = { fieldData: { __pk_id: '6', _fk_id_user_from: 'P', msg_content: 'f' } };
    expect(conversationView([], [], [...page(3, b, a), ...page(1, a)]).rows.map(textOf)).toEqual(['f', 'e']);
  });
});

// A null givenUpAt means the message is still waiting. proven lists the ids of pending messages
// that a history record was found for.
describe('own messages whose fate is not known', () => {
  // Holds an older message with the same words, which must not count as proof of the new send.
  const first = page(1, OLD);
  const pendingOf = (over: Partial<Pending>): Pending => ({
    id: 101,
    rec: liveRec('101', 'ME', 'OK, agreed.', '2026-12-26 10:00:20.000Z'),
    at: 2,
    seen: seenOf(first),
    givenUpAt: null,
    told: false,
    ...over,
  });
  const stored = hist('ME', 'OK, agreed.', '2026-12-26 18:00:20');

  // A record can prove a message whether it is waiting or given up. The cases that pass page(9,
  // ...) without the first page stand for a newly opened conversation: the old record is still
  // recognised there through the seen snapshot taken at sending.
  it.each<[string, Pending, Stored[], unknown[]]>([
    ['waiting, and the page after the send holds it: sent', pendingOf({}), [...page(3, stored, OLD), ...first], [101]],
    ['given up, and the page asked at the bound holds it: sent', pendingOf({ givenUpAt: 4 }), [...page(5, stored, OLD), ...first], [101]],
    ['the record on screen before it was sent is another message', pendingOf({ givenUpAt: 4 }), [...page(5, OLD), ...first], []],
    [
      'sent from a conversation since closed: the first page of the next one holds it',
      pendingOf({ givenUpAt: 4 }),
      page(9, stored, OLD),
      [101],
    ],
    [
      'sent from a conversation since closed: the older record it had on screen is not it',
      pendingOf({ givenUpAt: 4 }),
      page(9, OLD),
      [],
    ],
    ['a picture is not a text of the same address', pendingOf({ rec: { fieldData: { _fk_id_user_from: 'ME', msg_content: 'OK, agreed.', msg_type: 1 } } }), page(9, stored), []],
  ])('%s', (_, p, history, proven) => {
    expect(conversationView([], [p], history).proven).toEqual(proven);
  });

  // Two messages with equal words meet two new records, at 18:00:10 and 18:00:20, so each gets
  // one. The three rows are those two records and the old one; neither message shows a second
  // time.
  it('a live message and an own message of the same words each take their own record', () => {
    const live = arrived(3, liveRec('100', 'ME', 'OK, agreed.', ''), first);
    const view = conversationView([live], [pendingOf({ at: 4, seen: seenOf(first) })], [...page(6, stored, hist('ME', 'OK, agreed.', '2026-12-26 18:00:10'), OLD), ...first]);
    expect(view.proven).toEqual([101]);
    expect(view.rows).toHaveLength(3);
  });

  // With nothing seen there is no older record to rule out, so the steps decide: sent at 1, page
  // asked for at 2.
  it('one sent before anything was on screen (the hand-off) is held by a record of its words asked for after it', () => {
    expect(conversationView([], [pendingOf({ seen: NOTHING_SEEN, at: 1 })], page(2, stored)).proven).toEqual([101]);
  });

  // Reporting needs a message given up before the deciding page was asked for, not proven and not
  // yet told. Giving up at 4 with a decision at 5 reports it; giving up at 6 does not, as that
  // page came too early to settle it.
  it.each<[string, Partial<Pending>, unknown[], number, boolean]>([
    ['given up before the deciding page and not in it', { givenUpAt: 4 }, [], 5, true],
    ['still waiting', { givenUpAt: null }, [], 5, false],
    ['given up after the deciding page was asked for', { givenUpAt: 6 }, [], 5, false],
    ['already told', { givenUpAt: 4, told: true }, [], 5, false],
    ['the history holds it', { givenUpAt: 4 }, [101], 5, false],
  ])('told as not sent: %s', (_, over, proven, decidedAt, tell) => {
    // Only whether something is reported is compared, not which message.
    expect(toTell([pendingOf(over)], proven, decidedAt).length > 0).toBe(tell);
  });
});

describe('texts put back into the input', () => {
  it('go after what was typed and leave again while the input is as they left it', () => {
    // The two trailing spaces are dropped where the texts join, but the original input is
    // remembered and comes back with them.
    const put = putBack('And one more thing  ', null, [{ id: 1, text: 'Lost on the way' }]);
    expect(put.value).toBe('And one more thing\nLost on the way');
    expect(takeBack(put, put.value, [1])).toEqual({ input: 'And one more thing  ', put: null });
  });

  // takeBack answers null when there is nothing to undo: the input differs from what was put, the
  // id is not among the put-back texts, or nothing was put back.
  it('stay once the user has changed the input, and for messages that were not sent', () => {
    const put = putBack('', null, [{ id: 1, text: 'one' }]);
    expect(takeBack(put, 'one!', [1])).toBeNull();
    expect(takeBack(put, 'one', [2])).toBeNull();
    expect(takeBack(null, 'one', [1])).toBeNull();
  });

  // Passing the earlier result along lets both texts share one starting input, "hi". Removing id 1
  // rebuilds "hi\ntwo", and removing id 2 then restores "hi" and clears the state.
  it('put back twice into an unchanged input, leave one at a time', () => {
    const first = putBack('hi', null, [{ id: 1, text: 'one' }]);
    const both = putBack(first.value, first, [{ id: 2, text: 'two' }]);
    expect(both.value).toBe('hi\none\ntwo');
    const left = takeBack(both, both.value, [1]);
    expect(left?.input).toBe('hi\ntwo');
    expect(takeBack(left!.put, left!.input, [2])).toEqual({ input: 'hi', put: null });
    // Changed in between: the second put-back starts from what the user made of it.
    expect(putBack('edited', first, [{ id: 3, text: 'three' }])).toEqual({ before: 'edited', parts: [{ id: 3, text: 'three' }], value: 'edited\nthree' });
  });
});
