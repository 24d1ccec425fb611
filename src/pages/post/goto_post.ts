import type { Fields } from '../../common/fields';

/** Where "Begin To Post" goes on. */
export type PostTarget = 'none' | 'form' | 'store' | 'product' | 'price' | 'moment';

export const HELP_LINK_KEY = 'help_link_to_post_page';
/** The detailed help's link when the help record had no link key. */
export const NO_HELP_LINK = 'fail';

/** A help record's link as text: "fail" without the key, the empty text for a key without value. */
export function helpLinkOf(help: Fields): string {
  if (!Object.hasOwn(help, HELP_LINK_KEY)) return NO_HELP_LINK;
  const v = help[HELP_LINK_KEY];
  return v === undefined || v === null ? '' : String(v);
}

/** The dispatch table: the empty link is the free-text form, four exact words lead elsewhere, anything else nowhere. */
export function postTarget(link: string): PostTarget {
  switch (link) {
    case '':
      return 'form';
    case 'store':
    case 'product':
    case 'price':
    case 'moment':
      return link;
    default:
      return 'none';
  }
}
