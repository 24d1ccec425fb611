import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** The address as a web URL, or null when it is not an http or https address. */
export function webUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (parsed.hostname === '') return null;
  return parsed.href;
}

/** Opens an http(s) address in another application; anything else is refused (false). */
export async function openExternal(url: unknown): Promise<boolean> {
  const href = webUrl(url);
  if (href === null) return false;
  try {
    if (Capacitor.isNativePlatform()) {
      const { completed } = await AppLauncher.openUrl({ url: href });
      return completed;
    }
    window.open(href, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}
