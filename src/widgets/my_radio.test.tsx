import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MyRadio } from './my_radio';
import { framesByHand } from './test_frames';

const frames = framesByHand();
const runFrame = (ms: number) => frames.run(ms);

const part = (root: Element, name: string) => root.querySelector(`[data-part="${name}"]`)!;

function tap(el: Element) {
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 48, height: 48, right: 48, bottom: 48, x: 0, y: 0 } as DOMRect);
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: 24, clientY: 24 });
  fireEvent.pointerUp(el, { pointerId: 1, button: 0, clientX: 24, clientY: 24 });
}

describe('MyRadio', () => {
  it('selected: ring of radius 8, stroke 2, and a dot of radius 2.5; unselected: only the ring', () => {
    render(
      <>
        <MyRadio value="buy" groupValue="buy" onChanged={() => {}} fillColor="#F7BA00" />
        <MyRadio value="sell" groupValue="buy" onChanged={() => {}} fillColor="#F7BA00" />
      </>,
    );
    const [on, off] = screen.getAllByRole('radio');
    expect(on).toHaveAttribute('aria-checked', 'true');
    expect(part(on, 'ring')).toHaveAttribute('r', '8');
    expect(part(on, 'ring')).toHaveAttribute('stroke-width', '2');
    expect(part(on, 'ring')).toHaveAttribute('stroke', 'rgba(247, 186, 0, 1)');
    expect(part(on, 'dot')).toHaveAttribute('r', '2.5');
    expect(part(on, 'dot')).toHaveAttribute('visibility', 'visible');
    expect(part(on, 'ring')).toHaveAttribute('cx', '24');
    expect(off).toHaveAttribute('aria-checked', 'false');
    expect(part(off, 'ring')).toHaveAttribute('r', '8');
    expect(part(off, 'dot')).toHaveAttribute('visibility', 'hidden');
  });

  it('tap on an unselected button selects it; the dot grows to 2.5', () => {
    const changed = vi.fn();
    function Group() {
      const [v, setV] = useState<string | null>('buy');
      return (
        <>
          {['buy', 'sell'].map((x) => (
            <MyRadio
              key={x}
              value={x}
              groupValue={v}
              fillColor="#F7BA00"
              onChanged={(n) => {
                changed(n);
                setV(n);
              }}
            />
          ))}
        </>
      );
    }
    render(<Group />);
    const [buy, sell] = screen.getAllByRole('radio');
    tap(sell);
    expect(changed).toHaveBeenCalledWith('sell');
    expect(sell).toHaveAttribute('aria-checked', 'true');
    // The position animation runs over 200 ms: first frame starts it.
    runFrame(0);
    expect(part(sell, 'dot')).toHaveAttribute('visibility', 'visible');
    runFrame(100);
    const mid = Number(part(sell, 'dot').getAttribute('r'));
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(2.5);
    runFrame(250);
    expect(part(sell, 'dot')).toHaveAttribute('r', '2.5');
    expect(part(buy, 'dot')).toHaveAttribute('visibility', 'hidden');
  });

  it('tap on the selected button: nothing unless toggleable, then null', () => {
    const changed = vi.fn();
    render(<MyRadio value={1} groupValue={1} onChanged={changed} />);
    tap(screen.getByRole('radio'));
    expect(changed).not.toHaveBeenCalled();
    cleanup();
    render(<MyRadio value={1} groupValue={1} onChanged={changed} toggleable />);
    tap(screen.getByRole('radio'));
    expect(changed).toHaveBeenCalledWith(null);
  });

  it('without onChanged it is disabled and shows the disabled colour', () => {
    render(<MyRadio value={1} groupValue={2} fillColor="#F7BA00" />);
    const r = screen.getByRole('radio');
    expect(r).toHaveAttribute('aria-disabled', 'true');
    tap(r);
    expect(part(r, 'ring')).toHaveAttribute('stroke', 'rgba(0, 0, 0, 0.38)');
  });

  it('colours: fill colour, else active colour, else the theme secondary; a press splash at alpha 31', () => {
    render(
      <>
        <MyRadio value={1} groupValue={1} onChanged={() => {}} activeColor="#FF0000" />
        <MyRadio value={1} groupValue={1} onChanged={() => {}} />
        <MyRadio value={1} groupValue={2} onChanged={() => {}} activeColor="#FF0000" />
      </>,
    );
    const [a, b, c] = screen.getAllByRole('radio');
    expect(part(a, 'ring')).toHaveAttribute('stroke', 'rgba(255, 0, 0, 1)');
    expect(part(b, 'ring')).toHaveAttribute('stroke', 'rgba(0, 188, 212, 1)');
    expect(part(c, 'ring')).toHaveAttribute('stroke', 'rgba(0, 0, 0, 0.54)');
    fireEvent.pointerDown(c, { pointerId: 1, button: 0 });
    runFrame(0);
    runFrame(100);
    expect(part(c, 'splash')).toHaveAttribute('r', '20');
    expect(part(c, 'splash')).toHaveAttribute('fill', `rgba(255, 0, 0, ${Math.round((31 / 255) * 1000) / 1000})`);
  });
});
