import { isAssetCode } from '../../common/asset_name';
import { fieldsOf, isMap, textOf, type Fields } from '../../common/fields';
import { instantOf } from '../../common/my_date_utils';

export const HEADERS = 'assets/images/headers/';
export const DEFAULT_AVATAR = 'assets/images/icons/img_user.png';

/** The avatar image of a built-in avatar name; the default picture when there is none or it cannot be an asset name. */
export function avatarPath(name: unknown, fallback = DEFAULT_AVATAR): string {
  const n = textOf(name);
  return isAssetCode(n) ? `${HEADERS}${n}.png` : fallback;
}

/** A live message (socket payload or acknowledged own record) as a history record. */
export function recordOfLive(payload: Fields): { fieldData: Fields } {
  const t = (k: string) => textOf(payload[k]);
  return {
    fieldData: {
      ui_msg_id: payload.ui_msg_id ?? '',
      _fk_id_user_from: t('from'),
      msg_content: t('msg'),
      create_datetime: t('time'),
      user_from_img: t('user_from_img'),
      msg_type: payload.msg_type ?? 0,
    },
  };
}

/** The id that tells repeats of a live message apart; the empty text for records without one. */
export function uiMsgIdOf(rec: unknown): string {
  return textOf(fieldsOf(rec).ui_msg_id);
}

/** The record id of a history record; the empty text for a live message. */
export function recordIdOf(rec: unknown): string {
  return textOf(fieldsOf(rec).__pk_id);
}

/** A key for a message row: its record id, else its message id, else its place. */
export function messageKeyOf(rec: unknown, i: number): string {
  const pk = recordIdOf(rec);
  if (pk !== '') return `h${pk}`;
  const id = uiMsgIdOf(rec);
  return id !== '' ? `l${id}` : `i${i}`;
}

/** Whether a live message belongs to the conversation between own and partner. */
export function isOfConversation(payload: unknown, ownId: string, partnerId: string): payload is Fields {
  if (!isMap(payload)) return false;
  const from = textOf(payload.from);
  const to = textOf(payload.to);
  if (from === '' || to === '') return false;
  return (from === ownId && to === partnerId) || (from === partnerId && to === ownId);
}

/**
 * How far apart the time of a live message (the sender's clock) and that of its history record (the service's) may be
 * for the two to be taken as one message.
 */
export const SAME_MESSAGE_WINDOW_MS = 60_000;

function firstOfEach(recs: readonly unknown[], idOf: (rec: unknown) => string): unknown[] {
  const seen = new Set<string>();
  return recs.filter((rec) => {
    const id = idOf(rec);
    if (id === '') return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * Live messages that some history record already holds, as positions in live. History records carry no message id,
 * so a live message is its history record when sender, type and text are the same and the times lie within the window;
 * each record stands for one live message at most, the closest pairs first.
 */
export function liveInHistory(live: readonly unknown[], history: readonly unknown[]): Set<number> {
  const pairs: [number, number, number][] = [];
  live.forEach((l, li) => {
    const lf = fieldsOf(l);
    const lid = uiMsgIdOf(l);
    const lt = instantOf(textOf(lf.create_datetime));
    history.forEach((h, hi) => {
      const hf = fieldsOf(h);
      // A service that does give the message id back: that decides.
      const hid = uiMsgIdOf(h);
      if (lid !== '' && hid !== '') {
        if (lid === hid) pairs.push([-1, li, hi]);
        return;
      }
      if (textOf(hf._fk_id_user_from) !== textOf(lf._fk_id_user_from) || textOf(hf.msg_content) !== textOf(lf.msg_content)) return;
      if (isImage(hf) !== isImage(lf)) return;
      const gap = Math.abs(instantOf(textOf(hf.create_datetime)) - lt);
      if (gap <= SAME_MESSAGE_WINDOW_MS) pairs.push([gap, li, hi]);
    });
  });
  pairs.sort((a, b) => a[0] - b[0]);
  const held = new Set<number>();
  const used = new Set<number>();
  for (const [, li, hi] of pairs) {
    if (held.has(li) || used.has(hi)) continue;
    held.add(li);
    used.add(hi);
  }
  return held;
}

/**
 * The conversation newest first, each message once: history records by record id (the first copy wins), live
 * messages by message id, and a live message that a history record holds gives way to the record. Live messages
 * that no loaded page holds yet stay above the history.
 */
export function mergeMessages(live: readonly unknown[], history: readonly unknown[]): unknown[] {
  const records = firstOfEach(history, recordIdOf);
  const fresh = firstOfEach(live, uiMsgIdOf);
  const held = liveInHistory(fresh, records);
  return [...fresh.filter((_, i) => !held.has(i)), ...records];
}

/** The newest page after a reconnect, above the newest pages fetched before it (each record once). */
export function refreshedPages(page: readonly unknown[], before: readonly unknown[]): unknown[] {
  return firstOfEach([...page, ...before], recordIdOf);
}

/** "msg_type" other than 0 is an image. */
export function isImage(fields: Fields): boolean {
  const t = fields.msg_type;
  return t !== undefined && t !== null && t !== '' && Number(t) !== 0;
}
