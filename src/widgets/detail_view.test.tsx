/*
 * Checks how an article is cut into paragraphs, divided around an inline banner and rendered, from
 * the plain string functions up to the mounted view. The view reads the shared AdUtils.isAdOpened
 * flag while rendering, so the flag is set before each test and the switched-off case changes it
 * ahead of its render. Banner creation goes to a mocked platform module, and the tests about the
 * one-second wait run on a fake clock.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules loaded below get the fake platform.
// GoogleAd calls load and dispose on the banner it receives, so the fake has to offer both.
vi.mock('../platform/admob', () => ({
  AdMobPlatform: {
    createBanner: vi.fn(() => ({ load: vi.fn(async () => {}), dispose: vi.fn(async () => {}), disposed: false })),
    placeBanners: vi.fn(async () => {}),
  },
}));

import { AdUtils } from '../common/ad_utils';
import { Utils } from '../common/utils';
import { buildDetailView, INLINE_AD_DELAY_MS, splitArticle } from './detail_view';

beforeEach(() => {
  AdUtils.isAdOpened = true;
});

afterEach(() => {
  // Unmounting comes before the clock is restored, so a pending slot timeout is cleared on the
  // clock that created it.
  cleanup();
  vi.useRealTimers();
  AdUtils.isAdOpened = false;
});

/** The article's parts in order: block texts (paragraph breaks as "|") and "AD" for the slot. */
function flow(): string[] {
  const root = screen.getByTestId('detail-view');
  // querySelectorAll returns matches in document order, so the place of "AD" in the list proves
  // where the slot sits between the blocks.
  return [...root.querySelectorAll('pre, [data-testid="inline-ad-slot"]')].map((el) =>
    el.tagName === 'PRE' ? el.innerHTML.replace(/<br>/g, '|') : 'AD',
  );
}

describe('Utils.string2Paragraph', () => {
  it.each([
    ['a\rb\rc', ['a', 'b', 'c']],
    ['one', ['one']],
    ['', ['']],
    [null, ['']],
    ['a\r\rb', ['a', '', 'b']],
    // Only carriage returns split; the line feed stays with the next paragraph.
    ['a\r\nb\nc', ['a', '\nb\nc']],
    ['a\r', ['a', '']],
  ])('%j gives %j', (text, paragraphs) => {
    expect(Utils.string2Paragraph(text)).toEqual(paragraphs);
  });
});

describe('splitArticle', () => {
  // Three paragraphs or more put three in the first block; fewer put one there. So exactly three
  // leave the second block empty, while five give p1 to p3 and then p4 and p5.
  it.each([
    ['p1', ['p1', '']],
    ['p1\rp2', ['p1', 'p2']],
    ['p1\rp2\rp3', ['p1<br/>p2<br/>p3', '']],
    ['p1\rp2\rp3\rp4\rp5', ['p1<br/>p2<br/>p3', 'p4<br/>p5']],
  ])('%j is split into %j', (text, blocks) => {
    expect(splitArticle(text)).toEqual(blocks);
  });
});

describe('buildDetailView', () => {
  // Empty text still yields one empty paragraph, so both pre blocks are rendered, empty, on either
  // side of the slot.
  it.each([
    ['p1\rp2', ['p1', 'AD', 'p2']],
    ['p1\rp2\rp3\rp4\rp5', ['p1|p2|p3', 'AD', 'p4|p5']],
    ['', ['', 'AD', '']],
  ])('with the switch on, %j flows as %j', (text, parts) => {
    render(<>{buildDetailView(text, 16)}</>);
    expect(flow()).toEqual(parts);
  });

  it('with the switch off shows the whole text in one block', () => {
    AdUtils.isAdOpened = false;
    render(<>{buildDetailView('p1\rp2\rp3\rp4', 16)}</>);
    const blocks = screen.getByTestId('detail-view').querySelectorAll('pre');
    expect(blocks).toHaveLength(1);
    // The HTML parser reads each carriage return as a line break.
    expect(blocks[0].textContent).toBe('p1\np2\np3\np4');
    expect(screen.queryByTestId('inline-ad-slot')).toBeNull();
  });

  it('styles each block with the font size, line height 144 %, Arial and black', () => {
    render(<>{buildDetailView('p1\rp2', 18)}</>);
    for (const pre of screen.getByTestId('detail-view').querySelectorAll('pre')) {
      expect(pre.style.fontSize).toBe('18px');
      expect(pre.style.lineHeight).toBe('144%');
      expect(pre.style.fontFamily).toBe('Arial');
      expect(pre.style.color).toMatch(/^(#000000|rgb\(0, 0, 0\))$/);
    }
  });

  it('sends the article through the sanitiser', () => {
    render(<>{buildDetailView('<b>Copper</b><img src=x onerror="alert(1)"><script>alert(2)</script>\rrest', 16)}</>);
    const root = screen.getByTestId('detail-view');
    expect(root.querySelector('b')?.textContent).toBe('Copper');
    expect(root.querySelector('script')).toBeNull();
    expect(root.innerHTML).not.toMatch(/onerror/);
  });

  it('shows a thin ring for the first second, then the banner block', () => {
    // The fake clock must be in place before render, because the slot starts its timeout when it
    // mounts. Advancing 999 ms and then 1 ms pins the switch to exactly 1000 ms.
    vi.useFakeTimers();
    render(<>{buildDetailView('p1\rp2', 16)}</>);
    const slot = screen.getByTestId('inline-ad-slot');
    const ring = slot.querySelector('circle')!;
    expect(ring.getAttribute('stroke-width')).toBe('2');
    act(() => vi.advanceTimersByTime(INLINE_AD_DELAY_MS - 1));
    expect(screen.queryByTestId('google-ad-block')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('inline-ad-progress')).toBeNull();
    expect(slot.querySelector('[data-testid="google-ad-block"] [data-testid="google-ad"]')).not.toBeNull();
  });

  it('a view closed within the second leaves no timer behind', () => {
    vi.useFakeTimers();
    const { unmount } = render(<>{buildDetailView('p1\rp2', 16)}</>);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
