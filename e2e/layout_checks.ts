import type { Locator } from '@playwright/test';

/**
 * Runs in the page: what does not fit on the route on top, as readable lines.
 * - the page or a box scrolls sideways (tab strips and pagers, which hide their scroll bars, may);
 * - an app-bar action reaches past the screen, or nearer its edge than the back arrow is to the other;
 * - a text is cut at a box's edge (or the screen's) without an ellipsis;
 * - a word of a label is split across lines, or a word of running text that fits its line (words of scripts that put
 *   spaces between them: a line break inside a run of Chinese characters is how Chinese wraps);
 * - two texts are drawn over each other;
 * - a painted button's text touches its edge.
 */
export function layoutFaults(): string[] {
  const W = document.documentElement.clientWidth;
  const H = window.innerHeight;
  const faults: string[] = [];
  const routes = [...document.querySelectorAll<HTMLElement>('.route:not([data-hidden])')];
  const top = routes[routes.length - 1];
  if (!top) return ['no route'];

  const short = (s: string) => JSON.stringify(s.trim().replace(/\s+/g, ' ').slice(0, 40));

  interface Box {
    left: number;
    right: number;
    top: number;
    bottom: number;
  }
  const cut = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    right: Math.min(a.right, b.right),
    top: Math.max(a.top, b.top),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;

  if (document.documentElement.scrollWidth > W + 1) faults.push(`the page scrolls sideways (${document.documentElement.scrollWidth} wide)`);
  for (const el of top.querySelectorAll<HTMLElement>('*')) {
    const s = getComputedStyle(el);
    if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && s.scrollbarWidth !== 'none' && el.getAttribute('role') !== 'tablist' && el.scrollWidth > el.clientWidth + 1 && el.getBoundingClientRect().width > 0)
      faults.push(`a box scrolls sideways: .${[...el.classList].join('.') || el.tagName} (${el.scrollWidth} in ${el.clientWidth})`);
  }

  // App-bar actions: on the screen, and no nearer its edge than the back arrow is to its own.
  for (const bar of top.querySelectorAll<HTMLElement>('.qm-appbar')) {
    const b = bar.getBoundingClientRect();
    if (b.width === 0 || b.bottom < 0 || b.top > H) continue;
    const arrow = bar.querySelector('.qm-appbar-leading .qm-back-arrow, .qm-appbar-leading img, .qm-appbar-leading svg');
    const arrowGap = arrow ? arrow.getBoundingClientRect().left - b.left : 0;
    for (const el of bar.querySelectorAll<HTMLElement>('.qm-appbar-actions *')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (r.left < -0.5 || r.right > W + 0.5) faults.push(`app-bar action off the screen: <${el.tagName.toLowerCase()}> ${Math.round(r.left)}..${Math.round(r.right)}`);
      else if ((el.tagName === 'IMG' || el.tagName === 'svg') && arrow && b.right - r.right < arrowGap - 1)
        faults.push(`app-bar action ${Math.round(b.right - r.right)} px from the edge, the back arrow ${Math.round(arrowGap)} px`);
    }
  }

  interface Piece {
    node: Text;
    rect: Box;
  }
  const pieces: Piece[] = [];
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
    const text = n.data;
    if (!text.trim()) continue;
    const parent = n.parentElement;
    if (!parent || !parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    if (parent.closest('svg, option, select, [aria-hidden="true"]')) continue;
    // The boxes that clip this text, innermost first, up to the route.
    const chain: { box: Box; x: boolean; y: boolean; scrollX: boolean; scrollY: boolean; ellipsis: boolean; clamp: boolean }[] = [];
    let ellipsis = false;
    let clamp = false;
    for (let el: HTMLElement | null = parent; el && el !== top.parentElement; el = el.parentElement) {
      const s = getComputedStyle(el);
      // An ellipsis is drawn by a block box only (not by a flex or grid box).
      if (s.textOverflow === 'ellipsis' && !/flex|grid/.test(s.display)) ellipsis = true;
      if (s.webkitLineClamp && s.webkitLineClamp !== 'none') clamp = true;
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
        const r = el.getBoundingClientRect();
        const left = r.left + el.clientLeft;
        const top = r.top + el.clientTop;
        chain.push({
          box: { left, right: left + el.clientWidth, top, bottom: top + el.clientHeight },
          x: s.overflowX !== 'visible',
          y: s.overflowY !== 'visible',
          scrollX: s.overflowX === 'auto' || s.overflowX === 'scroll',
          scrollY: s.overflowY === 'auto' || s.overflowY === 'scroll',
          ellipsis,
          clamp,
        });
      }
      if (s.position === 'fixed') break;
    }
    const screen: Box = { left: 0, right: W, top: 0, bottom: H };
    const clip = chain.reduce((b, c) => cut(b, { left: c.x ? c.box.left : b.left, right: c.x ? c.box.right : b.right, top: c.y ? c.box.top : b.top, bottom: c.y ? c.box.bottom : b.bottom }), screen);
    range.selectNodeContents(n);
    const rects = [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1);
    // A space at the end of a wrapped line hangs past the box's edge; that is no cut text.
    const hang = /\s/.test(text.trim()) ? parseFloat(getComputedStyle(parent).fontSize) * 0.3 : 0;
    let shown = false;
    for (const r of rects) {
      const v = cut(r, clip);
      if (empty(v)) continue;
      shown = true;
      pieces.push({ node: n, rect: v });
      const cutsX = chain.find((c) => c.x && (r.right > c.box.right + 1 + hang || r.left < c.box.left - 1));
      if (cutsX ? !cutsX.scrollX && !cutsX.ellipsis : r.right > W + 1 || r.left < -1)
        faults.push(`cut without an ellipsis at ${Math.round(cutsX ? (r.right > cutsX.box.right + 1 + hang ? cutsX.box.right : cutsX.box.left) : r.right > W ? W : 0)}: ${short(text)}`);
      const cutsY = chain.find((c) => c.y && (r.bottom > c.box.bottom + 1 || r.top < c.box.top - 1));
      if (cutsY && !cutsY.scrollY && !cutsY.clamp && v.bottom - v.top > 2 && text.trim().length > 1) faults.push(`a line cut in height: ${short(text)}`);
    }
    if (!shown) continue;

    // A painted button keeps its text off its edges.
    const button = parent.closest<HTMLElement>('.qm-ink, button');
    if (button && top.contains(button) && getComputedStyle(button).backgroundColor !== 'rgba(0, 0, 0, 0)') {
      const b = button.getBoundingClientRect();
      for (const r of rects)
        if (r.left - b.left < 3 || b.right - r.right < 3) {
          faults.push(`text on a button's edge: ${short(text)}`);
          break;
        }
    }

    // Words split across lines.
    const block = (() => {
      for (let el: HTMLElement | null = parent; el; el = el.parentElement) {
        const d = getComputedStyle(el).display;
        if (!d.startsWith('inline')) return el;
      }
      return parent;
    })();
    const bs = getComputedStyle(block);
    const room = block.clientWidth - parseFloat(bs.paddingLeft) - parseFloat(bs.paddingRight);
    const whole = text.trim();
    // A label (a few words) never splits a word; running text may split one that is wider than its line.
    const label = whole.split(/\s+/).length <= 3;
    // Words: runs between spaces, Chinese characters, full-width signs and hyphens.
    const words: [number, number][] = [];
    for (const m of text.matchAll(/[^\s\u3000-\u9fff\uff00-\uffef-]{2,}/g)) words.push([m.index, m.index + m[0].length]);
    for (const [a, z] of words) {
      range.setStart(n, a);
      range.setEnd(n, z);
      const wr = [...range.getClientRects()].filter((r) => r.width > 0.5);
      if (wr.length < 2) continue;
      const lines = new Set(wr.map((r) => Math.round(r.top / 4)));
      if (lines.size < 2) continue;
      const width = wr.reduce((s, r) => s + r.width, 0);
      if (label || width <= room + 1) faults.push(`word split across lines: ${short(text.slice(a, z))} in ${short(text)}`);
    }
  }

  // Texts over each other.
  for (let i = 0; i < pieces.length; i++)
    for (let j = i + 1; j < pieces.length; j++) {
      const p = pieces[i];
      const q = pieces[j];
      if (p.node === q.node) continue;
      const o = cut(p.rect, q.rect);
      if (o.right - o.left > 2 && o.bottom - o.top > 2) faults.push(`texts over each other: ${short(p.node.data)} and ${short(q.node.data)}`);
    }
  return [...new Set(faults)];
}

/**
 * The picture a box draws after its content (its ::after background): its size, and whether it loads. Null when the box
 * draws none.
 */
export async function afterPicture(box: Locator): Promise<{ width: number; height: number; loads: boolean } | null> {
  return box.evaluate(async (el) => {
    const s = getComputedStyle(el, '::after');
    const url = /^url\("?(.*?)"?\)$/.exec(s.backgroundImage)?.[1];
    if (s.content === 'none' || !url) return null;
    const img = new Image();
    img.src = url;
    const loads = await img.decode().then(
      () => img.naturalWidth > 0,
      () => false,
    );
    return { width: parseFloat(s.width), height: parseFloat(s.height), loads };
  });
}
