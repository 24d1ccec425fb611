import { textOf } from '../common/fields';
import { ServerHtml, type ElementStyles } from './server_html';

/** Service text as one preformatted block: carriage returns become line breaks. */
export function preTextHtml(text: unknown): string {
  return '<pre>' + textOf(text).split('\r').join('<br>') + '</pre>';
}

const PRE_TEXT_STYLE: ElementStyles = {
  pre: { fontSize: 18, lineHeight: '144%', fontFamily: 'Arial', color: '#000', whiteSpace: 'pre-wrap', margin: 0 },
};

/** A service text (HTML) at size 18 in Arial, black, line height 1.44. */
export function PreText({ text }: { text: unknown }) {
  return <ServerHtml html={preTextHtml(text)} styles={PRE_TEXT_STYLE} />;
}
