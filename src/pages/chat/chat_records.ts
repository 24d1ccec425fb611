import { isAssetCode } from '../../common/asset_name';
import { fieldsOf, isMap, textOf, type Fields } from '../../common/fields';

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

/** "msg_type" other than 0 is an image. */
export function isImage(fields: Fields): boolean {
  const t = fields.msg_type;
  return t !== undefined && t !== null && t !== '' && Number(t) !== 0;
}
