// Reads icon drawings from lucide-static (ISC): the child elements of icons/<name>.svg.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ICON_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../node_modules/lucide-static/icons');

export type LucideNode = [tag: string, attrs: Record<string, string>];

const cache = new Map<string, LucideNode[]>();

/**
 * Parses an icon once and keeps it; callers get the cached array itself, so they must not change
 * it.
 */
export function lucideNodes(name: string): LucideNode[] {
  const hit = cache.get(name);
  if (hit) return hit;
  const text = readFileSync(join(ICON_DIR, `${name}.svg`), 'utf8');
  // Comments go first, so that markup inside one cannot be taken for the opening or closing svg
  // tag.
  const inner = text.replace(/<!--[\s\S]*?-->/g, '').replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>[\s\S]*$/, '');
  const nodes: LucideNode[] = [];
  // `<path d="M5 12h14"/>` becomes ['path', { d: 'M5 12h14' }]; closing tags do not match.
  for (const m of inner.matchAll(/<([a-z]+)\s([^>]*?)\/?>/g)) {
    const attrs: Record<string, string> = {};
    for (const a of m[2].matchAll(/([a-zA-Z0-9:-]+)="([^"]*)"/g)) attrs[a[1]] = a[2];
    nodes.push([m[1], attrs]);
  }
  if (nodes.length === 0) throw new Error(`lucide icon ${name} has no elements`);
  cache.set(name, nodes);
  return nodes;
}

/**
 * The ampersand is replaced first, or it would escape the entities made by the later steps.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The icon's elements as SVG markup, with currentColor replaced by `color`. */
export function lucideMarkup(name: string, color: string): string {
  // Only attributes whose whole value is currentColor are recoloured; other values are kept.
  return lucideNodes(name)
    .map(([tag, attrs]) => {
      const list = Object.entries(attrs).map(([k, v]) => `${k}="${esc(v === 'currentColor' ? color : v)}"`);
      return `<${tag} ${list.join(' ')}/>`;
    })
    .join('');
}
