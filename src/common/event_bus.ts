export type BusListener<P = unknown> = (payload: P) => void;

/** Named events between screens and services that hold no reference to each other. */
export class EventBus {
  private static _singleton: EventBus | undefined;

  static get instance(): EventBus {
    EventBus._singleton ??= new EventBus();
    return EventBus._singleton;
  }

  private readonly _map = new Map<string, BusListener[]>();

  private constructor() {}

  /** Subscribes callback to name; the same callback subscribed twice is called twice. */
  on<P = unknown>(name: string, callback: BusListener<P>): void {
    let list = this._map.get(name);
    if (!list) {
      list = [];
      this._map.set(name, list);
    }
    list.push(callback as BusListener);
  }

  /** Calls the subscribers of name, newest first. A subscriber's exception ends the emission. */
  emit(name: string, payload?: unknown): void {
    const list = this._map.get(name);
    if (!list) return;
    // Counting down from the last entry found now: later subscribers are not reached.
    for (let i = list.length - 1; i >= 0; i--) {
      list[i](payload);
    }
  }

  /** Without a callback removes every subscriber of name; with one, only that callback. */
  off<P = unknown>(name: string, callback?: BusListener<P>): void {
    if (callback === undefined) {
      this._map.delete(name);
      return;
    }
    const list = this._map.get(name);
    if (!list) return;
    // A new list, so an emission walking the old one is not disturbed.
    const rest = list.filter((cb) => cb !== callback);
    if (rest.length === 0) this._map.delete(name);
    else this._map.set(name, rest);
  }
}

export const bus = EventBus.instance;
