import { useSyncExternalStore } from 'react';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

type Listener = () => void;

const listeners = new Set<Listener>();
let version = 0;

/** Change-notifying model of the language: a change rebuilds whatever listens. */
export class CurrentLocale {
  /** Notifies every listener; the locale itself is not kept. */
  static setLocale(_locale: AppLocale): void {
    version += 1;
    for (const listener of [...listeners]) listener();
  }

  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** Grows by one with every notification. */
  static getVersion(): number {
    return version;
  }
}

/** Re-renders the calling component on every language notification; gives the notification count. */
export function useCurrentLocale(): number {
  return useSyncExternalStore(CurrentLocale.subscribe, CurrentLocale.getVersion, CurrentLocale.getVersion);
}
