import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { safeUrl, sanitizeHtml, type ElementStyles } from '../common/sanitize';
import { openExternal } from '../platform/url_opener';
import './widgets.css';

export { sanitizeHtml, safeUrl, ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_STYLE_PROPS } from '../common/sanitize';
export type { ElementStyles } from '../common/sanitize';

/** Attribute that marks the container of server HTML (for tests and styles). */
export const SERVER_HTML_ATTR = 'data-server-html';
export const SERVER_HTML_SELECTOR = `[${SERVER_HTML_ATTR}]`;

export interface ServerHtmlProps {
  html: unknown;
  /** Per-element style overrides, e.g. { p: { fontSize: 16 }, img: 'width: 100%' }; "body" styles the container. */
  styles?: ElementStyles;
  className?: string;
}

function toStyleObject(style: CSSProperties | string | undefined): CSSProperties | undefined {
  if (style === undefined || typeof style !== 'string') return style;
  const out: Record<string, string> = {};
  for (const decl of style.split(';')) {
    const i = decl.indexOf(':');
    if (i < 0) continue;
    const prop = decl.slice(0, i).trim();
    const value = decl.slice(i + 1).trim();
    if (prop === '' || value === '') continue;
    out[prop.startsWith('--') ? prop : prop.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase())] = value;
  }
  return out as CSSProperties;
}

/** Server HTML, sanitised; links open in another application, never in the app's own web view. */
export function ServerHtml({ html, styles, className }: ServerHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html, { styles }), [html, styles]);
  const rootStyle = toStyleObject(styles?.body ?? styles?.html);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element | null;
    const link = target?.closest?.('a');
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    const url = safeUrl(link.getAttribute('href') ?? '');
    if (url !== null) void openExternal(url);
  };

  return (
    <div
      {...{ [SERVER_HTML_ATTR]: '' }}
      className={className ? `qm-server-html ${className}` : 'qm-server-html'}
      style={rootStyle}
      onClick={onClick}
      // The only inner HTML in the app, and it has been through the sanitiser.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
