/**
 * A plain copy of the session's language value, read by the splash that the page draws before any script has loaded
 * (index.html reads the same key). It holds nothing but 0, 1 or -1.
 */
export const SPLASH_LANG_KEY = 'splash_lang';

export function rememberSplashLang(lang: number): void {
  try {
    if (window.localStorage.getItem(SPLASH_LANG_KEY) !== String(lang)) window.localStorage.setItem(SPLASH_LANG_KEY, String(lang));
  } catch {
    // storage unavailable: the splash falls back to the device language
  }
}

/** The remembered language value, -1 when there is none. */
export function splashLangHint(): number {
  try {
    const v = window.localStorage.getItem(SPLASH_LANG_KEY);
    return v === '0' ? 0 : v === '1' ? 1 : -1;
  } catch {
    return -1;
  }
}

// The picture the page drew before the app's code ran; the splash screen takes it over, so it is painted only once.
// It is looked up before the app's first render, which empties the page's root.
const bootSplash = typeof document === 'undefined' ? null : (document.getElementById('boot-splash') as HTMLImageElement | null);

/** The page's own splash picture; null when the page drew none. */
export function takeBootSplash(): HTMLImageElement | null {
  return bootSplash;
}
