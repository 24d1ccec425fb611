/*
 * Pins down the order and the list handling of the event bus. The tests share the single bus and
 * one event name; each subscriber appends a letter to a local list, and the expected list shows
 * who was called and when. The later cases change the subscriptions, or throw, in the middle of an
 * emission.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventBus, bus } from './event_bus';

const NAME = 'test_event';

afterEach(() => {
  // The bus lives as long as the module, so subscribers left here would also be called in the next
  // test.
  bus.off(NAME);
});

describe('bus', () => {
  it('is the one EventBus instance', () => {
    expect(EventBus.instance).toBe(bus);
  });

  it('emit of a name without subscribers does nothing', () => {
    expect(() => bus.emit('nobody_listens', 1)).not.toThrow();
  });

  it('calls subscribers newest first, with the payload or nothing', () => {
    const calls: unknown[] = [];
    const a = (p: unknown) => calls.push(['A', p]);
    bus.on(NAME, a);
    bus.on(NAME, (p) => calls.push(['B', p]));
    // The same function is now entered twice, around B, so each emission gives A, B, A.
    bus.on(NAME, a);
    bus.emit(NAME, { index: 2 });
    bus.emit(NAME);
    expect(calls).toEqual([
      ['A', { index: 2 }],
      ['B', { index: 2 }],
      ['A', { index: 2 }],
      ['A', undefined],
      ['B', undefined],
      ['A', undefined],
    ]);
  });

  it('off(name) removes every subscriber; on after off starts a new list', () => {
    const calls: string[] = [];
    bus.on(NAME, () => calls.push('A'));
    bus.on(NAME, () => calls.push('B'));
    bus.off(NAME);
    bus.emit(NAME);
    expect(calls).toEqual([]);
    bus.on(NAME, () => calls.push('C'));
    bus.emit(NAME);
    expect(calls).toEqual(['C']);
  });

  it('off(name, callback) removes only that callback', () => {
    const calls: string[] = [];
    const a = () => calls.push('A');
    bus.on(NAME, a);
    bus.on(NAME, () => calls.push('B'));
    bus.on(NAME, a);
    bus.off(NAME, a);
    // Callbacks are compared by identity, so a function written in place here matches nothing and
    // B stays.
    bus.off(NAME, () => calls.push('not subscribed'));
    bus.emit(NAME);
    expect(calls).toEqual(['B']);
  });

  it('a subscriber added during an emission is called from the next emission on', () => {
    const calls: string[] = [];
    let added = false;
    bus.on(NAME, () => calls.push('A'));
    bus.on(NAME, () => {
      calls.push('B');
      if (!added) {
        added = true;
        bus.on(NAME, () => calls.push('C'));
      }
    });
    bus.emit(NAME);
    // The loop began at index 1, the last entry at that time; C was pushed to index 2 and is first
    // reached by the next emission.
    expect(calls).toEqual(['B', 'A']);
    bus.emit(NAME);
    expect(calls).toEqual(['B', 'A', 'C', 'B', 'A']);
  });

  it('off during an emission does not stop it', () => {
    const calls: string[] = [];
    const a = () => calls.push('A');
    bus.on(NAME, () => calls.push('O'));
    bus.on(NAME, a);
    bus.on(NAME, () => {
      calls.push('C');
      bus.off(NAME, a);
    });
    bus.on(NAME, () => {
      calls.push('D');
      bus.off(NAME);
    });
    bus.emit(NAME);
    // D drops the name from the map, but the loop still holds the old list and walks on to C, A
    // and O. The off call in C then finds no list and returns.
    expect(calls).toEqual(['D', 'C', 'A', 'O']);
    bus.emit(NAME);
    expect(calls).toEqual(['D', 'C', 'A', 'O']);
  });

  it("a subscriber's exception ends the emission and reaches the emitter", () => {
    const calls: string[] = [];
    bus.on(NAME, () => calls.push('A'));
    bus.on(NAME, () => {
      throw new Error('boom');
    });
    bus.on(NAME, () => calls.push('C'));
    expect(() => bus.emit(NAME)).toThrow('boom');
    // Newest first, C ran before the throw; A, the oldest, is not reached.
    expect(calls).toEqual(['C']);
  });
});
