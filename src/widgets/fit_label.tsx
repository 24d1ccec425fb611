import { useLayoutEffect, useRef } from 'react';

const CJK = /[\u3000-\u9fff\uff00-\uffef]/;

/** Width of the widest word of an element's text at its current size (a Chinese run counts as one word). */
function widestWord(el: HTMLElement): number {
  const range = document.createRange();
  let widest = 0;
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
    for (const m of n.data.matchAll(/\S+/g)) {
      range.setStart(n, m.index);
      range.setEnd(n, m.index + m[0].length);
      let w = 0;
      for (const r of range.getClientRects()) w += r.width;
      widest = Math.max(widest, w);
    }
  }
  return widest;
}

/**
 * Shrinks the font of a tile label until its widest word fits the width of the box it sits in and, in a box of fixed
 * height, until its lines fit that height; a label that fits keeps the size its style gives.
 */
export function shrinkToFit(el: HTMLElement, minPx = 8): void {
  const box = el.parentElement;
  if (!box) return;
  el.style.fontSize = '';
  const bs = getComputedStyle(box);
  const room = box.clientWidth - parseFloat(bs.paddingLeft) - parseFloat(bs.paddingRight);
  const height = box.clientHeight - parseFloat(bs.paddingTop) - parseFloat(bs.paddingBottom);
  if (room <= 0) return;
  const base = parseFloat(getComputedStyle(el).fontSize);
  let size = base;
  const widest = widestWord(el);
  if (widest > room) size = Math.max(minPx, Math.floor(((base * room) / widest) * 4) / 4);
  if (size < base) el.style.fontSize = `${size}px`;
  // In a box of fixed height, lines that run past it shrink further.
  while (size > minPx && bs.whiteSpace !== 'nowrap' && el.getBoundingClientRect().height > height + 0.5) {
    size = Math.max(minPx, size - 0.5);
    el.style.fontSize = `${size}px`;
  }
}

/** A tile label: its words never break; one wider than the tile shrinks the label as far as needed. */
export function FitLabel({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let width = -1;
    const fit = () => {
      width = el.parentElement?.clientWidth ?? 0;
      shrinkToFit(el);
    };
    fit();
    // Sizes change once the fonts are in and when the tile does.
    void document.fonts?.ready.then(fit);
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if ((el.parentElement?.clientWidth ?? 0) !== width) fit();
          });
    if (el.parentElement) observer?.observe(el.parentElement);
    return () => observer?.disconnect();
  }, [text]);
  return (
    <span ref={ref} className={CJK.test(text) ? 'qm-fit-label qm-fit-cjk' : 'qm-fit-label'}>
      {text}
    </span>
  );
}
