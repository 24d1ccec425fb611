import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InkArea } from './ink';

const ripples = () => screen.getByTestId('area').querySelectorAll('.qm-ripple').length;

describe('InkArea ripple', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    // [pointer, what follows the press, ripples at once, ripples after the delay]
    ['mouse', [], 1, 1],
    ['touch', [], 0, 1],
    // A lifted finger's ripple comes with the tap's click (so both are drawn in one frame), or after the wait without one.
    ['touch', ['pointerUp'], 0, 1],
    ['touch', ['pointerUp', 'click'], 1, 1],
    ['touch', ['pointerCancel'], 0, 0],
  ] as const)('%s press then %j: %i ripple(s) at once, %i after the delay', (pointerType, then, now, later) => {
    const onTap = vi.fn();
    render(<InkArea onTap={onTap} data-testid="area" />);
    const area = screen.getByTestId('area');
    fireEvent.pointerDown(area, { pointerType, clientX: 5, clientY: 5 });
    for (const ev of then) fireEvent[ev](area, { pointerType });
    expect(ripples()).toBe(now);
    vi.advanceTimersByTime(200);
    expect(ripples()).toBe(later);
  });

  it('is a positioned, clipping box only while a ripple shows', () => {
    render(<InkArea data-testid="area" />);
    const area = screen.getByTestId('area');
    expect(area.classList.contains('qm-inking')).toBe(false);
    fireEvent.pointerDown(area, { pointerType: 'mouse', clientX: 5, clientY: 5 });
    fireEvent.pointerDown(area, { pointerType: 'mouse', clientX: 8, clientY: 8 });
    const [first, second] = area.querySelectorAll('.qm-ripple');
    expect(area.classList.contains('qm-inking')).toBe(true);
    fireEvent.animationEnd(first);
    expect(area.classList.contains('qm-inking')).toBe(true);
    fireEvent.animationEnd(second);
    expect(ripples()).toBe(0);
    expect(area.classList.contains('qm-inking')).toBe(false);
  });
});
