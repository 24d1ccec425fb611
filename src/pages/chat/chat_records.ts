import { fieldsOf, isMap, textOf, type Fields } from '../../common/fields';

export const HEADERS = 'assets/images/headers/';
export const DEFAULT_AVATAR = 'assets/images/icons/img_user.png';

/** The avatar image of a built-in avatar name; the default picture when there is none. */
export function avatarPath(name: unknown, fallback = DEFAULT_AVATAR): string {
  const n = textOf(name);
  return n === '' ? fallback : `${HEADERS}${n}.png`;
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

/** The id that tells repeats apart; the empty text for records without one. */
export function uiMsgIdOf(rec: unknown): string {
  return textOf(fieldsOf(rec).ui_msg_id);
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
 * The conversation newest first: live messages above the loaded pages, each message once (the first copy of an id
 * wins; records without an id are always kept).
 */
export function mergeMessages(live: readonly unknown[], pages: readonly unknown[]): unknown[] {
  const seen = new Set<string>();
  const out: unknown[] = [];
  for (const rec of [...live, ...pages]) {
    const id = uiMsgIdOf(rec);
    if (id !== '') {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    out.push(rec);
  }
  return out;
}

/**
 * Live messages after a fresh first page: the page's records replace the live ones it holds, live messages it
 * does not hold (newer than it) stay above it.
 */
export function liveAfterRefresh(live: readonly unknown[], firstPage: readonly unknown[]): unknown[] {
  const inPage = new Set(firstPage.map(uiMsgIdOf).filter((id) => id !== ''));
  return [...live.filter((r) => !inPage.has(uiMsgIdOf(r))), ...firstPage];
}

/** "msg_type" other than 0 is an image. */
export function isImage(fields: Fields): boolean {
  const t = fields.msg_type;
  return t !== undefined && t !== null && t !== '' && Number(t) !== 0;
}
