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

/** Schemes of application download links: the web and the device's application store. */
const APP_LINK_SCHEMES = new Set(['http:', 'https:', 'market:']);

/** The address when it is an http, https or market: address; null for anything else (javascript:, intent:, file: ...). */
export function appLinkUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (!APP_LINK_SCHEMES.has(parsed.protocol)) return null;
  if (parsed.protocol !== 'market:' && parsed.hostname === '') return null;
  return parsed.href;
}

/**
 * Opens an application's download link in the platform's default way, when the platform can open it. Only http,
 * https and market: addresses are followed; false when the link is refused or cannot be opened.
 */
export async function openAppLink(url: unknown): Promise<boolean> {
  const href = appLinkUrl(url);
  if (href === null) return false;
  try {
    if (Capacitor.isNativePlatform()) {
      const { value } = await AppLauncher.canOpenUrl({ url: href });
      if (!value) return false;
      const { completed } = await AppLauncher.openUrl({ url: href });
      return completed;
    }
    window.open(href, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}
