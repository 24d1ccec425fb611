import { cleanup, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PagedListView } from './paged_list_view';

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
    fireEvent.touchMove(el, { touches: [{ clientY: 290 }] });
    expect(onEnd).not.toHaveBeenCalled();
    fireEvent.touchMove(el, { touches: [{ clientY: 250 }] });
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
      fireEvent.touchMove(el, { touches: [{ clientY: reverse ? 120 : 300 }] });
      fireEvent.wheel(el, { deltaY: reverse ? 40 : -40 });
      expect(onEnd).not.toHaveBeenCalled();
      cleanup();
    }
  });
});
