// The one sanitiser for HTML that comes from the server (article bodies, help texts, descriptions).
import createDOMPurify, { type Config, type DOMPurify, type UponSanitizeAttributeHookEvent } from 'dompurify';
import type { CSSProperties } from 'react';
import { Config as AppConfig } from './config';
import { Settings } from './settings';

/** Elements kept; everything else goes (its text stays, except for script, style, svg, math, iframe and the like). */
export const ALLOWED_TAGS: readonly string[] = [
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'div',
  'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li',
  'mark', 'ol', 'p', 'pre', 'q', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot',
  'th', 'thead', 'tr', 'u', 'ul',
];

/** Attributes kept; no event handlers, ids, classes or data attributes. */
export const ALLOWED_ATTR: readonly string[] = [
  'href', 'src', 'alt', 'title', 'width', 'height', 'align', 'valign', 'colspan', 'rowspan', 'span', 'border',
  'cellpadding', 'cellspacing', 'color', 'size', 'face', 'start', 'type', 'style',
];

/** CSS properties kept from a style attribute. */
export const ALLOWED_STYLE_PROPS: ReadonlySet<string> = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'font-variant', 'text-align',
  'text-decoration', 'text-indent', 'text-transform', 'line-height', 'letter-spacing', 'word-spacing', 'vertical-align',
  'white-space', 'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left', 'padding', 'padding-top',
  'padding-right', 'padding-bottom', 'padding-left', 'border', 'border-top', 'border-right', 'border-bottom', 'border-left',
  'border-color', 'border-style', 'border-width', 'border-collapse', 'width', 'height', 'max-width', 'list-style-type',
]);

// Words, numbers, units, colours, commas, simple quoted font names and rgb()/hsl() colours; no url(), no escapes.
const SAFE_STYLE_VALUE =
  /^(?:\s*(?:[#\w.%+-]+|(?:rgba?|hsla?)\(\s*[\d.%]+(?:\s*[,/\s]\s*[\d.%]+(?:deg)?){2,3}\s*\)|"[\w\s-]*"|'[\w\s-]*'|,))+\s*$/i;

// Sizes taken from the screen rather than the box (100vw, 100dvh, 50vmin ...).
const VIEWPORT_UNIT = /[\d.](?:[sld]?v(?:w|h|i|b|min|max))\b/i;
// A negative length anywhere in a margin: it would pull the element over what lies around its box.
const NEGATIVE_LENGTH = /(?:^|[\s,])-\s*\.?\d/;

/**
 * Keeps only the allowed declarations with plain values; '' when nothing is left. Positions, viewport units and
 * negative margins never pass, so server HTML cannot draw itself over the screen around its box.
 */
export function filterStyle(style: string): string {
  const kept: string[] = [];
  for (const decl of style.split(';')) {
    const i = decl.indexOf(':');
    if (i < 0) continue;
    const prop = decl.slice(0, i).trim().toLowerCase();
    const value = decl
      .slice(i + 1)
      .replace(/\s*!important\s*$/i, '')
      .trim();
    if (!ALLOWED_STYLE_PROPS.has(prop) || value === '' || !SAFE_STYLE_VALUE.test(value)) continue;
    if (/expression|javascript|vbscript|url|@import/i.test(value)) continue;
    if (VIEWPORT_UNIT.test(value)) continue;
    if (prop.startsWith('margin') && NEGATIVE_LENGTH.test(value)) continue;
    kept.push(`${prop}: ${value}`);
  }
  return kept.join('; ');
}

/** Per-element style overrides: tag name to CSS text or a style object. */
export type ElementStyles = Readonly<Record<string, CSSProperties | string>>;

const UNITLESS = new Set(['lineHeight', 'fontWeight', 'opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink', 'order']);

/** CSS text of a style object (camelCase keys, numbers in px where CSS wants a unit). */
export function cssText(style: CSSProperties | string): string {
  const text =
    typeof style === 'string'
      ? style
      : Object.entries(style)
          .filter(([, v]) => v !== undefined && v !== null && v !== '')
          .map(([k, v]) => {
            const prop = k.startsWith('--') ? k : k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
            const val = typeof v === 'number' && !UNITLESS.has(k) && v !== 0 ? `${v}px` : String(v);
            return `${prop}: ${val}`;
          })
          .join('; ');
  // Overrides come from our own code, but must not break out of the attribute's declarations.
  return text.replace(/[<>{}]/g, '').trim();
}

/** The address relative links and images resolve against. */
export function htmlBase(): string {
  return AppConfig.devBaseUrl !== '' ? AppConfig.devBaseUrl : Settings.apiBase;
}

/** An absolute http(s) address for value, or null (other schemes, fragments, unreadable). */
export function safeUrl(value: string, base: string = htmlBase()): string | null {
  const v = value.trim();
  if (v === '' || v.startsWith('#')) return null;
  let url: URL;
  try {
    url = new URL(v, base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.href;
}

/**
 * A picture address from the service as it may be shown: an absolute https address, or http when the API base itself
 * is http. Anything else (other schemes, local and relative paths, unreadable) is null and must not be loaded.
 */
export function webAddress(value: unknown, base: string = htmlBase()): string | null {
  if (typeof value !== 'string') return null;
  const v = value.trim();
  if (!/^https?:\/\/[^/\\]/i.test(v)) return null;
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return v;
  let baseProtocol = '';
  try {
    baseProtocol = new URL(base).protocol;
  } catch {
    // no readable base: https only
  }
  return url.protocol === 'http:' && baseProtocol === 'http:' ? v : null;
}

const CONFIG: Config = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR: [...ALLOWED_ATTR],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // Only href and src carry addresses; the hook has made them absolute http(s) or dropped them.
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
  ADD_URI_SAFE_ATTR: ALLOWED_ATTR.filter((a) => a !== 'href' && a !== 'src'),
  KEEP_CONTENT: true,
  WHOLE_DOCUMENT: false,
};

let purifier: DOMPurify | null = null;
// Set for the duration of one sanitize call (sanitising is synchronous).
let current: { base: string; styles?: ElementStyles } = { base: '' };

function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  // Set once: a config handed to each call would be read again by every call.
  p.setConfig(CONFIG);
  p.addHook('uponSanitizeAttribute', (_node: Element, data: UponSanitizeAttributeHookEvent) => {
    const name = data.attrName;
    if (name === 'href' || name === 'src') {
      const url = safeUrl(data.attrValue, current.base);
      if (url === null) data.keepAttr = false;
      else data.attrValue = url;
    } else if (name === 'style') {
      const style = filterStyle(data.attrValue);
      if (style === '') data.keepAttr = false;
      else data.attrValue = style;
    }
  });
  p.addHook('afterSanitizeAttributes', (node: Element) => {
    const tag = node.nodeName.toLowerCase();
    if (tag === 'a' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    const override = current.styles?.[tag];
    if (override !== undefined) {
      const extra = cssText(override);
      if (extra !== '') {
        const own = node.getAttribute('style');
        node.setAttribute('style', own ? `${own}; ${extra}` : extra);
      }
    }
  });
  purifier = p;
  return p;
}

export interface SanitizeOptions {
  /** Per-element style overrides; they win over the element's own style. */
  styles?: ElementStyles;
  /** Base for relative addresses; the API base by default. */
  base?: string;
}

/**
 * Renames event-handler attributes inside tags before the markup is parsed: the browser reports (and blocks)
 * inline handlers already while parsing, even in an inert document. The purifier drops the renamed attributes.
 */
export function defuseHandlers(html: string): string {
  return html.replace(/<[^<>]*>/g, (tag) => tag.replace(/([\s/"'])on([a-z0-9_-]*\s*=)/gi, '$1data-defused-on$2'));
}

/** Server HTML with nothing active left: allowed elements and attributes only, http(s) addresses, safe styles. */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  const text = html === undefined || html === null ? '' : String(html);
  if (text === '') return '';
  const p = getPurifier();
  current = { base: options.base ?? htmlBase(), styles: options.styles };
  try {
    return p.sanitize(defuseHandlers(text)) as string;
  } finally {
    current = { base: '' };
  }
}
