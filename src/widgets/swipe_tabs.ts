import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Time without scrolling after which a swipe counts as settled (where "scrollend" is missing). */
export const SETTLE_MS = 150;

/**
 * The controller of tab pages laid side by side in a horizontal scroller (pagesRef) under a scrolling tab bar (barRef):
 * a tapped label scrolls to its page, a swipe that comes to rest on a page selects it, and the selected label is kept in
 * view. onChanged hears every change of the selected tab.
 */
export function useSwipeTabs(count: number, initial: number, labelSelector: string, onChanged?: (i: number) => void) {
  const [index, setIndex] = useState(initial);
  const indexRef = useRef(initial);
  const pagesRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const changed = useRef(onChanged);
  changed.current = onChanged;
  // The page a tapped label scrolls to, till the pages come to rest there or a finger takes them over: the end of a
  // scroll still under way when the label was tapped is not a swipe, and must not select its page again.
  const tapped = useRef<number | null>(null);

  function select(i: number) {
    indexRef.current = i;
    setIndex(i);
    changed.current?.(i);
  }

  function tapTab(i: number) {
    if (i === indexRef.current) return;
    const pages = pagesRef.current;
    tapped.current = i;
    pages?.scrollTo?.({ left: i * pages.clientWidth, behavior: 'smooth' });
    select(i);
  }

  // The start tab's page is the one in view.
  useLayoutEffect(() => {
    const pages = pagesRef.current;
    if (pages && initial > 0) pages.scrollLeft = initial * pages.clientWidth;
  }, []);

  useEffect(() => {
    const pages = pagesRef.current;
    if (!pages) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      const w = pages.clientWidth;
      if (w <= 0) return;
      const i = Math.max(0, Math.min(count - 1, Math.round(pages.scrollLeft / w)));
      // Only a page that has come to rest counts (a tapped switch is announced by the tap).
      if (Math.abs(pages.scrollLeft - i * w) > 1) return;
      if (tapped.current !== null) {
        if (i !== tapped.current) return;
        tapped.current = null;
      }
      if (i !== indexRef.current) select(i);
    };
    const onTouch = () => {
      tapped.current = null;
    };
    const hasScrollEnd = 'onscrollend' in window;
    const onScroll = () => {
      if (hasScrollEnd) return;
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    pages.addEventListener('scroll', onScroll, { passive: true });
    pages.addEventListener('pointerdown', onTouch, { passive: true });
    if (hasScrollEnd) pages.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(timer);
      pages.removeEventListener('scroll', onScroll);
      pages.removeEventListener('pointerdown', onTouch);
      pages.removeEventListener('scrollend', settle);
    };
  }, []);

  // In the next frame, before it is drawn: the labels' layout is read where the frame does it anyway, not forced in the
  // commit (which would lay the whole new screen out once more).
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const bar = barRef.current;
      const label = bar?.querySelectorAll<HTMLElement>(labelSelector)[index];
      if (!bar || !label) return;
      const left = label.offsetLeft;
      const right = left + label.offsetWidth;
      if (left < bar.scrollLeft) bar.scrollLeft = left;
      else if (right > bar.scrollLeft + bar.clientWidth) bar.scrollLeft = right - bar.clientWidth;
    });
    return () => cancelAnimationFrame(frame);
  }, [index]);

  return { index, pagesRef, barRef, tapTab };
}
