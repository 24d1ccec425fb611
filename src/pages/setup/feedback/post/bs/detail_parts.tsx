import { useState } from 'react';
import { textOf } from '../../../../../common/fields';
import { GLYPH_ICONS, Icon } from '../../../../../widgets/icon';
import { InkArea } from '../../../../../widgets/ink';
import { getLoading } from '../../../../../widgets/loading';
import { ServerHtml } from '../../../../../widgets/server_html';

export const DETAIL_MAX_FONT = 30;

/** The body's font size, from `min` to 30 in steps of 2, and its two buttons. */
export function useFontResize(min: number) {
  const [fontSize, setFontSize] = useState(min);
  const buttons = (
    <div className="fb-font-btns" data-testid="font-resize" data-size={fontSize}>
      <InkArea onTap={() => setFontSize((s) => (s > min ? s - 2 : s))} data-testid="font-smaller" label="Smaller text">
        <Icon name={GLYPH_ICONS[0xe63c]} size={20} />
      </InkArea>
      <InkArea onTap={() => setFontSize((s) => (s < DETAIL_MAX_FONT ? s + 2 : s))} data-testid="font-larger" label="Larger text">
        <Icon name={GLYPH_ICONS[0xe63d]} size={26} />
      </InkArea>
    </div>
  );
  return { fontSize, buttons };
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
  if (!loaded) return <div style={{ marginTop: 30 }}>{getLoading()}</div>;
  const html = '<pre>' + textOf(value).replaceAll('\r', '<br>') + '</pre>';
  return (
    <div className="fb-content" data-testid="fb-content">
      <ServerHtml html={html} styles={{ pre: { lineHeight: 1.44, fontSize: `${fontSize}px`, fontFamily: 'Arial', color: '#000', whiteSpace: 'pre-wrap' } }} />
    </div>
  );
}
