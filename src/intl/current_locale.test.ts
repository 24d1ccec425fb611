import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CurrentLocale, useCurrentLocale, type AppLocale } from './current_locale';

const LOCALES: Record<'en' | 'zh', AppLocale> = {
  en: { languageCode: 'en', countryCode: 'US' },
  zh: { languageCode: 'zh', countryCode: 'CN' },
};

describe('CurrentLocale', () => {
  it('notifies listeners on every setLocale until unsubscribed', () => {
    const listener = vi.fn();
    const unsubscribe = CurrentLocale.subscribe(listener);
    CurrentLocale.setLocale(LOCALES.zh);
    CurrentLocale.setLocale(LOCALES.zh);
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    CurrentLocale.setLocale(LOCALES.en);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('useCurrentLocale re-renders on every notification, the same locale too', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useCurrentLocale();
    });
    const first = result.current;
    const before = renders;
    act(() => CurrentLocale.setLocale(LOCALES.en));
    act(() => CurrentLocale.setLocale(LOCALES.en));
    expect(result.current).toBe(first + 2);
    expect(renders).toBe(before + 2);
  });
});
