/*
 * Drives the check box through real pointer events and hand-run animation frames, then reads the
 * result from the attributes of its two SVG paths. A tap reports the new value, the wrapper stores
 * it and rebuilds the box, and the rebuild starts an animation that moves only when a test runs a
 * frame. Expected shapes are for a 16 x 16 box with a stroke of 1, and a full change takes 200 ms.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CustomCheckbox } from './custom_checkbox';
import { framesByHand } from './test_frames';

const frames = framesByHand();
/**
 * Takes an absolute time stamp in milliseconds, not a duration; progress comes from the difference
 * between two stamps.
 */
const runFrame = (ms: number) => frames.run(ms);

const ACTIVE = '#F7BA00';
const INACTIVE = '#D6D5D5';

/**
 * Plays the screen that owns the value: without the state update after the callback, the box would
 * never change or animate.
 */
function SignInBox({ initial = false, onChanged }: { initial?: boolean; onChanged?: (v: boolean) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <CustomCheckbox
      strokeWidth={1}
      checkColor="#FFFFFF"
      activeColor={ACTIVE}
      inactiveColor={INACTIVE}
      value={value}
      radius={2}
      width={16}
      height={16}
      onChanged={(v) => {
        onChanged?.(v);
        setValue(v);
      }}
    />
  );
}

function box() {
  const el = screen.getByRole('checkbox');
  // The box counts a release as inside only when it falls within this rectangle, so a DOM without
  // layout, which reports zero sizes, would make every tap miss.
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 16, height: 16, right: 16, bottom: 16, x: 0, y: 0 } as DOMRect);
  return el;
}
const paths = () => document.querySelectorAll('.qm-checkbox path');
const bg = () => paths()[0];
const mark = () => paths()[1];
/**
 * Each M starts a subpath, so 2 means an outline with a hole, 1 a solid fill, and a missing or
 * empty path gives 0.
 */
const subpaths = (d: string | null) => (d ?? '').split('M').length - 1;

/**
 * The press always lands at 8, 8; x and y move only the release.
 */
function tap(el: HTMLElement, id = 1, x = 8, y = 8) {
  fireEvent.pointerDown(el, { pointerId: id, clientX: 8, clientY: 8, buttons: 1 });
  fireEvent.pointerUp(el, { pointerId: id, clientX: x, clientY: y });
}

describe('CustomCheckbox', () => {
  it('is 16 x 16 in a tight 16 x 16 slot and 25 x 25 in a loose one', () => {
    render(<SignInBox />);
    expect(screen.getByRole('checkbox')).toHaveStyle({ width: '16px', height: '16px' });
    expect(document.querySelector('.qm-checkbox svg')).toHaveAttribute('viewBox', '0 0 16 16');
    // The first box must go, as the next query takes the first match in the document.
    cleanup();
    render(<CustomCheckbox strokeWidth={1} checkColor="#fff" activeColor={ACTIVE} inactiveColor={INACTIVE} value={false} radius={2} onChanged={() => {}} />);
    expect(document.querySelector('.qm-checkbox svg')).toHaveAttribute('viewBox', '0 0 25 25');
  });

  it('unchecked: a frame one stroke wide in the inactive colour, no mark', () => {
    render(<SignInBox />);
    expect(bg()).toHaveAttribute('fill', INACTIVE);
    // Outer rounded rectangle plus the hole inset by the stroke width.
    expect(subpaths(bg().getAttribute('d'))).toBe(2);
    expect(bg().getAttribute('d')).toContain('M1 1H15V15H1Z');
    expect(mark()).toHaveAttribute('visibility', 'hidden');
    expect(frames.queued).toHaveLength(0);
  });

  it('created checked: the full mark at once, no animation', () => {
    render(<SignInBox initial />);
    expect(bg()).toHaveAttribute('fill', ACTIVE);
    // At progress 1 the hole has shrunk to the centre point and is left out of the path.
    expect(subpaths(bg().getAttribute('d'))).toBe(1);
    // start (w/7, h/2), corner (w/2.5, h - h/4), end (w - w/6, h/4)
    expect(mark()).toHaveAttribute('d', 'M2.286 8L6.4 12L13.333 4');
    expect(mark()).toHaveAttribute('stroke', '#FFFFFF');
    expect(mark()).toHaveAttribute('stroke-width', '1');
    expect(frames.queued).toHaveLength(0);
  });

  it('checking: fill closes in the first 80 ms, no mark at exactly 0.4, the mark grows for 120 ms, then frames stop', () => {
    const changed = vi.fn();
    render(<SignInBox onChanged={changed} />);
    tap(box());
    expect(changed).toHaveBeenCalledWith(true);
    // Colour switches at once; the shape has not moved yet.
    expect(bg()).toHaveAttribute('fill', ACTIVE);
    // The rebuild changes the colour and the direction, but progress stays 0 until two frames have
    // given a time difference.
    expect(bg().getAttribute('d')).toContain('M1 1H15V15H1Z');

    runFrame(1000); // first frame only records the time
    expect(bg().getAttribute('d')).toContain('M1 1H15V15H1Z');
    runFrame(1040); // progress 0.2: hole half-way to the centre
    // 40 of 200 ms is 0.2, half of the 0.4 share of the fill, so the hole's edges are midway
    // between 1 or 15 and the centre 8.
    expect(bg().getAttribute('d')).toContain('M4.5 4.5H11.5V11.5H4.5Z');
    expect(mark()).toHaveAttribute('visibility', 'hidden');
    runFrame(1080); // progress exactly 0.4
    expect(subpaths(bg().getAttribute('d'))).toBe(1);
    expect(mark()).toHaveAttribute('visibility', 'hidden');
    runFrame(1140); // progress 0.7: long stroke half grown
    expect(mark()).toHaveAttribute('visibility', 'visible');
    // The mark has (0.7 - 0.4) / 0.6 = 0.5 of its long stroke: halfway from 6.4, 12 to 13.333, 4
    // is 9.867, 8.
    expect(mark()).toHaveAttribute('d', 'M2.286 8L6.4 12L9.867 8');
    runFrame(1200); // progress 1
    expect(mark()).toHaveAttribute('d', 'M2.286 8L6.4 12L13.333 4');
    expect(frames.queued).toHaveLength(0);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });

  it('the progress follows elapsed time, not the number of frames', () => {
    render(<SignInBox />);
    tap(box());
    runFrame(500);
    runFrame(500); // same time stamp: nothing moves, still running
    expect(bg().getAttribute('d')).toContain('M1 1H15V15H1Z');
    // A frame without elapsed time still asks for the next one; otherwise the animation would
    // stall here.
    expect(frames.queued).toHaveLength(1);
    runFrame(700); // 200 ms in one frame: done
    expect(mark()).toHaveAttribute('d', 'M2.286 8L6.4 12L13.333 4');
    expect(frames.queued).toHaveLength(0);
  });

  it('unchecking runs backwards; a new value mid-way turns at the current progress', () => {
    render(<SignInBox initial />);
    const el = box();
    tap(el);
    expect(bg()).toHaveAttribute('fill', INACTIVE);
    // Time stamp 0 is a valid start, told apart from the null that means no frame yet.
    runFrame(0);
    runFrame(60); // progress 0.7
    expect(mark()).toHaveAttribute('d', 'M2.286 8L6.4 12L9.867 8');
    tap(el); // checked again
    runFrame(100); // +0.2 from 0.7
    // The turn keeps the last frame time of 60, so this frame adds 40 / 200 to reach 0.9, and the
    // long stroke is five sixths grown.
    expect(mark()).toHaveAttribute('d', 'M2.286 8L6.4 12L12.178 5.333');
    // 30 ms more would give 1.05; progress is clamped to 1 and the animation completes.
    runFrame(130);
    expect(mark()).toHaveAttribute('d', 'M2.286 8L6.4 12L13.333 4');
    expect(frames.queued).toHaveLength(0);
  });

  it('press inside and release outside calls nothing', () => {
    const changed = vi.fn();
    render(<SignInBox onChanged={changed} />);
    // x = 30 lies beyond the width of 16.
    tap(box(), 1, 30, 8);
    expect(changed).not.toHaveBeenCalled();
  });

  it('with two fingers only the release of the one pressed or moved last counts', () => {
    const changed = vi.fn();
    render(<SignInBox onChanged={changed} />);
    const el = box();
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 4, clientY: 4 });
    fireEvent.pointerDown(el, { pointerId: 2, clientX: 10, clientY: 10 });
    // Pointer 2 went down later and took over, so lifting pointer 1 only ends its own press.
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 4, clientY: 4 });
    expect(changed).not.toHaveBeenCalled();
    fireEvent.pointerUp(el, { pointerId: 2, clientX: 10, clientY: 10 });
    expect(changed).toHaveBeenCalledTimes(1);

    changed.mockClear();
    fireEvent.pointerDown(el, { pointerId: 3, clientX: 4, clientY: 4 });
    fireEvent.pointerDown(el, { pointerId: 4, clientX: 10, clientY: 10 });
    // The move makes pointer 3 the current one again, although pointer 4 was pressed after it.
    fireEvent.pointerMove(el, { pointerId: 3, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(el, { pointerId: 4, clientX: 10, clientY: 10 });
    expect(changed).not.toHaveBeenCalled();
    fireEvent.pointerUp(el, { pointerId: 3, clientX: 5, clientY: 5 });
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('a screen that ignores onChanged keeps the box as it is', () => {
    const changed = vi.fn();
    render(<CustomCheckbox strokeWidth={1} checkColor="#fff" activeColor={ACTIVE} inactiveColor={INACTIVE} value={false} radius={2} width={16} height={16} onChanged={changed} />);
    tap(box());
    expect(changed).toHaveBeenCalledWith(true);
    // The box never flips its own value: it only reports the wish, and with the same value prop no
    // animation starts.
    expect(bg()).toHaveAttribute('fill', INACTIVE);
    expect(frames.queued).toHaveLength(0);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });
});
