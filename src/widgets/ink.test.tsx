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
    ['mouse', 'none', 1, 1],
    ['touch', 'none', 0, 1],
    ['touch', 'pointerUp', 1, 1],
    ['touch', 'pointerCancel', 0, 0],
  ] as const)('%s press then %s: %i ripple(s) at once, %i after the delay', (pointerType, then, now, later) => {
    const onTap = vi.fn();
    render(<InkArea onTap={onTap} data-testid="area" />);
    const area = screen.getByTestId('area');
    fireEvent.pointerDown(area, { pointerType, clientX: 5, clientY: 5 });
    if (then !== 'none') fireEvent[then](area, { pointerType });
    expect(ripples()).toBe(now);
    vi.advanceTimersByTime(200);
    expect(ripples()).toBe(later);
  });
});
