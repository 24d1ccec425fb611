/*
 * Checks when InkArea draws a ripple for a press, how long ripples last, and whether one appears
 * when the tap changes the screen. Pointer events are fired by hand under a fake clock, and the
 * ripples are counted as elements in the DOM, either straight after the events or once time has
 * been moved on.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorState } from '../common/navigator';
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
    // These events follow the press with no time passing, so the first count shows what is drawn
    // without any wait.
    for (const ev of then) fireEvent[ev](area, { pointerType });
    expect(ripples()).toBe(now);
    vi.advanceTimersByTime(200);
    expect(ripples()).toBe(later);
  });

  it('is a positioned, clipping box only while a ripple shows; each ripple ends on its own', () => {
    render(<InkArea data-testid="area" />);
    const area = screen.getByTestId('area');
    const inking = () => area.classList.contains('qm-inking');
    expect(inking()).toBe(false);
    fireEvent.pointerDown(area, { pointerType: 'mouse', clientX: 5, clientY: 5 });
    vi.advanceTimersByTime(200);
    fireEvent.pointerDown(area, { pointerType: 'mouse', clientX: 8, clientY: 8 });
    expect([ripples(), inking()]).toEqual([2, true]);
    // The presses are 200 ms apart. At 450 ms the first ripple has ended while the second, 250 ms
    // old, still shows; at 650 ms both are gone and the class has gone with them.
    vi.advanceTimersByTime(250);
    expect([ripples(), inking()]).toEqual([1, true]);
    vi.advanceTimersByTime(200);
    expect([ripples(), inking()]).toEqual([0, false]);
  });

  it.each<[string, number, (nav: NavigatorState) => void]>([
    // [what the tap does, ripples drawn]
    ['opens a screen over the area', 0, (nav) => void nav.push(<p />)],
    ['takes away the screen the area is on', 0, (nav) => nav.pop()],
    ['opens a dialog over the area', 1, (nav) => void nav.showDialog(<p />)],
    ['leaves the area in view', 1, () => {}],
  ])('a lifted finger whose tap %s: %i ripple(s)', (_, drawn, tap) => {
    const nav = new NavigatorState();
    // A plain page lies beneath the area's screen, so the case that pops still leaves a route on
    // the stack.
    void nav.push(<p />);
    void nav.push(<InkArea onTap={() => tap(nav)} data-testid="area" />);
    render(<NavigatorHost nav={nav} />);
    const area = screen.getByTestId('area');
    fireEvent.pointerDown(area, { pointerType: 'touch', clientX: 5, clientY: 5 });
    fireEvent.pointerUp(area, { pointerType: 'touch' });
    fireEvent.click(area);
    vi.advanceTimersByTime(200);
    // Counted on the element held from before the tap, since a lookup by test id would throw once
    // the tap has taken the area out of the document.
    expect(area.querySelectorAll('.qm-ripple').length).toBe(drawn);
  });
});
