import { fieldsOf, textOf, type Fields } from '../../common/fields';
import { instantOf } from '../../common/my_date_utils';
import { isImage, recordIdOf, uiMsgIdOf } from './chat_records';

/*
 * The delivery bookkeeping of a conversation. History records carry no message id, so a record stands for a live
 * message (or for an own message whose acknowledgement has not come) only when it cannot be one that was already
 * there: it came in a page asked for after the message arrived or was sent, and it was not on screen then, nor older
 * than what was. Order is told by the chat's own steps and the service's own times, never by the phone's clock.
 */

/** What was on screen at one moment: the newest service time, and the records that bear it or no readable time. */
export interface Seen {
  top: number;
  keys: ReadonlySet<string>;
}

export const NOTHING_SEEN: Seen = { top: -Infinity, keys: new Set() };

/** A history record as fetched: its identity and the step at which the page that held it was asked for. */
export interface Stored {
  rec: unknown;
  key: string;
  asked: number;
}

/** A message a history record may stand for: a live one, or an own one whose fate is not known. */
export interface Claim {
  /** The message as a history record. */
  rec: unknown;
  /** The step at which it arrived (a live one) or was sent (an own one). */
  at: number;
  seen: Seen;
}

function sameMessage(f: Fields): string {
  return `${textOf(f._fk_id_user_from)}\u0000${isImage(f) ? 1 : 0}\u0000${textOf(f.msg_content)}`;
}

/**
 * The records of one fetched page with their identities: the record id when there is one, else the message id, else
 * sender, kind, text and time (a second copy of all four in the same page is a record of its own).
 */
export function storedOf(records: readonly unknown[], asked: number): Stored[] {
  const copies = new Map<string, number>();
  return records.map((rec) => {
    const pk = recordIdOf(rec);
    if (pk !== '') return { rec, key: `h${pk}`, asked };
    const id = uiMsgIdOf(rec);
    if (id !== '') return { rec, key: `u${id}`, asked };
    const f = fieldsOf(rec);
    const base = `${sameMessage(f)}\u0000${textOf(f.create_datetime)}`;
    const n = copies.get(base) ?? 0;
    copies.set(base, n + 1);
    return { rec, key: `c${base}\u0000${n}`, asked };
  });
}

/** Each record once, the first copy kept (pages come newest first). */
export function historyOf(stored: readonly Stored[]): Stored[] {
  const seen = new Set<string>();
  return stored.filter((s) => {
    if (seen.has(s.key)) return false;
    seen.add(s.key);
    return true;
  });
}

function instantOfRecord(rec: unknown): number {
  return instantOf(textOf(fieldsOf(rec).create_datetime));
}

/** What the history on screen holds now, for a message that arrives or is sent now. */
export function seenOf(history: readonly Stored[]): Seen {
  let top = -Infinity;
  for (const s of history) {
    const t = instantOfRecord(s.rec);
    if (t > top) top = t;
  }
  const keys = new Set<string>();
  for (const s of history) {
    const t = instantOfRecord(s.rec);
    if (Number.isNaN(t) || t === top) keys.add(s.key);
  }
  return { top, keys };
}

/**
 * Which claims a history record stands for, as claim index → record key. Where both sides carry a message id, the id
 * decides. Otherwise the record must have the claim's sender, kind and text, have come in a page asked for after the
 * claim's step, and have been neither on screen at that step nor older than what was. Claims are matched oldest first,
 * each with the oldest record left that may stand for it; a record stands for one claim at most.
 */
export function holders(claims: readonly Claim[], history: readonly Stored[]): Map<number, string> {
  // The last page that held each record.
  const lastAsked = new Map<string, number>();
  for (const s of history) lastAsked.set(s.key, Math.max(lastAsked.get(s.key) ?? -Infinity, s.asked));
  const byId = new Map<string, Stored>();
  const byText = new Map<string, Stored[]>();
  const unique = historyOf(history);
  // Oldest first.
  for (let i = unique.length - 1; i >= 0; i--) {
    const s = unique[i];
    const id = uiMsgIdOf(s.rec);
    if (id !== '') {
      if (!byId.has(id)) byId.set(id, s);
      continue;
    }
    const t = sameMessage(fieldsOf(s.rec));
    const list = byText.get(t);
    if (list) list.push(s);
    else byText.set(t, [s]);
  }
  const used = new Set<string>();
  const held = new Map<number, string>();
  const order = claims.map((_, i) => i).sort((a, b) => claims[a].at - claims[b].at);
  for (const ci of order) {
    const c = claims[ci];
    const id = uiMsgIdOf(c.rec);
    const withId = id === '' ? undefined : byId.get(id);
    if (withId !== undefined) {
      if (!used.has(withId.key)) {
        used.add(withId.key);
        held.set(ci, withId.key);
      }
      continue;
    }
    const { top, keys } = c.seen;
    const found = (byText.get(sameMessage(fieldsOf(c.rec))) ?? []).find((s) => {
      if (used.has(s.key) || keys.has(s.key) || (lastAsked.get(s.key) ?? -Infinity) <= c.at) return false;
      const t = instantOfRecord(s.rec);
      return Number.isNaN(t) || !(t < top);
    });
    if (found !== undefined) {
      used.add(found.key);
      held.set(ci, found.key);
    }
  }
  return held;
}

/** A live message on screen: the record built from its payload, and when it came. */
export interface Live extends Claim {
  id: string;
}

/** An own message whose fate is not known, as its conversation sees it. */
export interface Pending extends Claim {
  id: unknown;
  /** The step at which its time for an acknowledgement ran out; null while it still waits. */
  givenUpAt: number | null;
  told: boolean;
}

export interface ConversationView {
  /** What the conversation shows, newest first: live messages no record stands for, then the history. */
  rows: unknown[];
  /** Own messages the history holds: they were sent. */
  proven: unknown[];
}

/** Live messages once each by message id (those without one always), newest first as given. */
function onceById(live: readonly Live[]): Live[] {
  const seen = new Set<string>();
  return live.filter((l) => {
    if (l.id === '') return true;
    if (seen.has(l.id)) return false;
    seen.add(l.id);
    return true;
  });
}

/** The conversation as it stands: live messages (newest first), own messages not known yet, and the fetched history. */
export function conversationView(live: readonly Live[], pending: readonly Pending[], stored: readonly Stored[]): ConversationView {
  const shown = onceById(live);
  const claims: Claim[] = [...shown, ...pending];
  const held = holders(claims, stored);
  return {
    rows: [...shown.filter((_, i) => !held.has(i)).map((l) => l.rec), ...historyOf(stored).map((s) => s.rec)],
    proven: pending.filter((_, i) => held.has(shown.length + i)).map((p) => p.id),
  };
}

/** The own messages to tell as not sent now: given up, not told, not in the history, and decided by what came after. */
export function toTell(pending: readonly Pending[], proven: readonly unknown[], decidedAt: number): Pending[] {
  return pending.filter((p) => !p.told && p.givenUpAt !== null && p.givenUpAt < decidedAt && !proven.includes(p.id));
}

/** Texts of unsent messages put back into the input, so they can be taken out again while the input is unchanged. */
export interface PutBack {
  /** What the input held before. */
  before: string;
  parts: { id: unknown; text: string }[];
  /** What the input holds after. */
  value: string;
}

function compose(before: string, parts: readonly { text: string }[]): string {
  return [before.replace(/\s+$/, ''), ...parts.map((p) => p.text)].filter((x) => x !== '').join('\n');
}

/** Puts the texts back after what the input holds; an unchanged input keeps the earlier texts as put back. */
export function putBack(input: string, earlier: PutBack | null, parts: readonly { id: unknown; text: string }[]): PutBack {
  const kept = earlier !== null && earlier.value === input ? earlier : null;
  const before = kept ? kept.before : input;
  const all = [...(kept ? kept.parts : []), ...parts];
  return { before, parts: all, value: compose(before, all) };
}

/**
 * Takes the texts of messages that were sent after all out of the input again, only while it holds them exactly as they
 * were put back. Gives the new input and what stays put back, or null when the input is to be left alone.
 */
export function takeBack(put: PutBack | null, input: string, ids: readonly unknown[]): { input: string; put: PutBack | null } | null {
  if (put === null || put.value !== input || !put.parts.some((p) => ids.includes(p.id))) return null;
  const parts = put.parts.filter((p) => !ids.includes(p.id));
  const value = compose(put.before, parts);
  return { input: parts.length === 0 ? put.before : value, put: parts.length === 0 ? null : { before: put.before, parts, value } };
}
