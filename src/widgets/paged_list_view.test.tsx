/*
 * Tests two decisions of PagedListView: when a pull past the end asks for the next page, and when
 * a list is windowed. jsdom has no layout, so pulls are simulated with touch and wheel events, and
 * windowing is read from the data-windowed attribute instead of from the rows drawn.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PagedListView, WINDOW_FROM } from './paged_list_view';

function view(reverse = false) {
  const onEnd = vi.fn();
  const { container } = render(
    <PagedListView list={{ rows: [1, 2], loaded: true, onEnd }} buildItem={(r) => <div>{r}</div>} reverse={reverse} data-testid="list" />,
  );
  return { onEnd, el: container.querySelector('[data-testid="list"]')! };
}

describe('PagedListView pulled past its end', () => {
  it('a list too short to scroll asks for more when pulled up by touch or wheel, once per pull', () => {
    const { onEnd, el } = view();
    fireEvent.touchStart(el, { touches: [{ clientY: 300 }] });
    // A pull of 10 pixels stays within the 30 pixel threshold.
    fireEvent.touchMove(el, { touches: [{ clientY: 290 }] });
    expect(onEnd).not.toHaveBeenCalled();
    fireEvent.touchMove(el, { touches: [{ clientY: 250 }] });
    // The move to 250 has already asked and ended the pull, so going further in the same touch
    // asks for nothing more.
    fireEvent.touchMove(el, { touches: [{ clientY: 200 }] });
    expect(onEnd).toHaveBeenCalledTimes(1);
    fireEvent.wheel(el, { deltaY: -40 });
    expect(onEnd).toHaveBeenCalledTimes(1);
    fireEvent.wheel(el, { deltaY: 40 });
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('a pull down, or any pull on a reversed list, asks for nothing', () => {
    for (const reverse of [false, true]) {
      const { onEnd, el } = view(reverse);
      fireEvent.touchStart(el, { touches: [{ clientY: 200 }] });
      // The reversed list is pulled up by 80 pixels, which would be enough to ask on an ordinary
      // list.
      fireEvent.touchMove(el, { touches: [{ clientY: reverse ? 120 : 300 }] });
      fireEvent.wheel(el, { deltaY: reverse ? 40 : -40 });
      expect(onEnd).not.toHaveBeenCalled();
      // Both lists are rendered within one test, so the first is removed before the next.
      cleanup();
    }
  });
});

describe('PagedListView windowing', () => {
  // jsdom lays nothing out: no sizes to observe.
  beforeAll(() => {
    // A windowed list constructs a ResizeObserver in a layout effect, so the global has to exist.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
  });
  afterAll(() => vi.unstubAllGlobals());
  const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => i);
  const build = (r: number) => <div data-testid="row">{`row ${r}`}</div>;
  const list = (rows: number[], pageNo?: number, pageCount?: number) => ({ rows, loaded: true, onEnd: () => undefined, pageNo, pageCount });
  const windowed = (c: HTMLElement) => c.querySelector('[data-testid="list"]')!.getAttribute('data-windowed') === 'true';

  // The rows expected over all pages decide, and they must exceed WINDOW_FROM (100). Ten rows on
  // page 1 of 50 project to 500 and are windowed; on page 1 of 10 they project to exactly 100 and
  // are not.
  it.each([
    // [rows, pageNo, pageCount, windowed]
    [WINDOW_FROM, undefined, undefined, false],
    [WINDOW_FROM + 1, undefined, undefined, true],
    [10, 1, 50, true],
    [10, 1, 10, false],
    [WINDOW_FROM, 10, 10, false],
  ])('%i rows, page %s of %s: windowed %s', (n, pageNo, pageCount, expected) => {
    const { container } = render(<PagedListView list={list(rowsOf(n), pageNo, pageCount)} buildItem={build} data-testid="list" />);
    expect(windowed(container)).toBe(expected);
    cleanup();
  });
});
