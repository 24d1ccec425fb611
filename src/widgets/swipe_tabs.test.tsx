/*
 * Drives useSwipeTabs through a small three-tab component that starts on the last tab, with fake
 * timers and a fixed page width. Swipes are imitated by setting scrollLeft and then signalling
 * rest, and the selected tab is read back from data-index.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTLE_MS, useSwipeTabs } from './swipe_tabs';

const WIDTH = 360;

function Tabs() {
  const { index, pagesRef, barRef, tapTab } = useSwipeTabs(3, 2, '.tab');
  return (
    <>
      <div ref={barRef}>
        {[0, 1, 2].map((i) => (
          <button key={i} className="tab" data-testid={`tab-${i}`} onClick={() => tapTab(i)} />
        ))}
      </div>
      <div ref={pagesRef} data-testid="pages" data-index={index} />
    </>
  );
}

/** The pages scrolled to x and come to rest there (told by "scrollend", or by a pause where it is missing). */
function restAt(x: number) {
  const pages = screen.getByTestId('pages');
  pages.scrollLeft = x;
  fireEvent.scroll(pages);
  // Where "scrollend" is not supported, the hook settles when this pause runs out; where it is, no
  // timer was set and the event below does the work.
  act(() => vi.advanceTimersByTime(SETTLE_MS));
  fireEvent(pages, new Event('scrollend'));
}

describe('swipe tabs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The hook ignores a rest while the page width is 0, so a width has to be supplied for
    // anything to be selected.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each<[string, (pages: HTMLElement) => void, number]>([
    // [what happens after the tap on the first label, the tab then selected]
    ['the scroll under way ends on the page it was going to, then the pages reach the tapped one', () => (restAt(2 * WIDTH), restAt(0)), 0],
    ['the scroll under way ends on the page it was going to, and the pages stay there', () => restAt(2 * WIDTH), 0],
    ['a finger takes the pages over and leaves them on the second page', (pages) => (fireEvent.pointerDown(pages), restAt(WIDTH)), 1],
    ['the pages reach the tapped one, then a swipe leaves them on the second', () => (restAt(0), restAt(WIDTH)), 1],
  ])('a label tapped while the pages still move: %s', (_, then, selected) => {
    render(<Tabs />);
    // 715 is nearest to page 2 at 720 but 5 away, beyond the tolerance of 1, so the pages still
    // count as moving.
    restAt(2 * WIDTH - 5);
    fireEvent.click(screen.getByTestId('tab-0'));
    expect(screen.getByTestId('pages')).toHaveAttribute('data-index', '0');
    // A rest at 720 gives page 2, not the tapped page 0, and is ignored; after a pointerdown no
    // tapped page is remembered, so a rest at 360 selects page 1.
    then(screen.getByTestId('pages'));
    expect(screen.getByTestId('pages')).toHaveAttribute('data-index', String(selected));
  });

  it('a swipe that comes to rest on a page selects it', () => {
    render(<Tabs />);
    restAt(WIDTH);
    expect(screen.getByTestId('pages')).toHaveAttribute('data-index', '1');
  });
});
