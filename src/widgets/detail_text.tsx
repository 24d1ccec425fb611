import { useState } from 'react';
import { textOf } from '../common/fields';
import { GLYPH_ICONS, Icon } from './icon';
import { InkArea } from './ink';
import { getLoading } from './loading';
import { ServerHtml } from './server_html';
import './info.css';

export const DETAIL_MAX_FONT = 30;

/** The body's font size, from `min` to 30 in steps of 2, and its smaller and larger buttons. */
export function useFontResize(min: number, className = 'qm-font-resize') {
  const [fontSize, setFontSize] = useState(min);
  const buttons = (
    <div className={className} data-testid="font-resize" data-size={fontSize}>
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

/** A text of the service shown preformatted, a line break at every carriage return; the loading sign until loaded. */
export function buildPreContent(loaded: boolean, value: unknown, fontSize: number, className: string, testId: string) {
  if (!loaded) return <div style={{ marginTop: 30 }}>{getLoading()}</div>;
  const html = '<pre>' + textOf(value).replaceAll('\r', '<br>') + '</pre>';
  return (
    <div className={className} data-testid={testId}>
      <ServerHtml html={html} styles={{ pre: { lineHeight: 1.44, fontSize: `${fontSize}px`, fontFamily: 'Arial', color: '#000', whiteSpace: 'pre-wrap' } }} />
    </div>
  );
}
