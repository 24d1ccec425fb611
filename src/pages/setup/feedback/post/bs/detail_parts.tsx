import { textOf } from '../../../../../common/fields';
import { buildPreContent, useFontResize as useFontResizeOf } from '../../../../../widgets/detail_text';

export { DETAIL_MAX_FONT } from '../../../../../widgets/detail_text';

/** The body's font size, from `min` to 30 in steps of 2, and its two buttons. */
export function useFontResize(min: number) {
  return useFontResizeOf(min, 'fb-font-btns');
}

/** The time line: a blank and the creation time, cut before its last "." */
export function buildUpdateDate(value: unknown) {
  let text = textOf(value);
  if (text !== '' && text.includes('.')) text = text.slice(0, text.lastIndexOf('.'));
  return (
    <span className="fb-grow" style={{ fontSize: 12, color: '#929292' }} data-testid="fb-update-date">
      {text === '' ? '' : ' ' + text}
    </span>
  );
}

/** The body text as preformatted HTML, a line break at every carriage return; the loading sign until loaded. */
export function buildContent(loaded: boolean, value: unknown, fontSize: number) {
  return buildPreContent(loaded, value, fontSize, 'fb-content', 'fb-content');
}
