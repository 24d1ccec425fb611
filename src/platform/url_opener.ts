import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

const WEB_SCHEMES = new Set(['http:', 'https:']);
/** Schemes of application download links: the web and the device's application store. */
const APP_LINK_SCHEMES = new Set(['http:', 'https:', 'market:']);

/** The address when its scheme is one of the given ones (web addresses with a host); null otherwise. */
function urlWithScheme(url: unknown, schemes: ReadonlySet<string>): string | null {
  if (typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (!schemes.has(parsed.protocol)) return null;
  if (WEB_SCHEMES.has(parsed.protocol) && parsed.hostname === '') return null;
  return parsed.href;
}

/** The address as a web URL, or null when it is not an http or https address. */
export function webUrl(url: unknown): string | null {
  return urlWithScheme(url, WEB_SCHEMES);
}

/** Opens an address in the platform's default way; on a device, first asks whether it can be opened when told to. */
async function launch(href: string, askFirst: boolean): Promise<boolean> {
  try {
    if (Capacitor.isNativePlatform()) {
      if (askFirst && !(await AppLauncher.canOpenUrl({ url: href })).value) return false;
      const { completed } = await AppLauncher.openUrl({ url: href });
      return completed;
    }
    window.open(href, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}

/** Opens an http(s) address in another application; anything else is refused (false). */
export async function openExternal(url: unknown): Promise<boolean> {
  const href = webUrl(url);
  return href === null ? false : launch(href, false);
}

/** The address when it is an http, https or market: address; null for anything else (javascript:, intent:, file: ...). */
export function appLinkUrl(url: unknown): string | null {
  return urlWithScheme(url, APP_LINK_SCHEMES);
}

/**
 * Opens an application's download link in the platform's default way, when the platform can open it. Only http,
 * https and market: addresses are followed; false when the link is refused or cannot be opened.
 */
export async function openAppLink(url: unknown): Promise<boolean> {
  const href = appLinkUrl(url);
  return href === null ? false : launch(href, true);
}

/**
 * Opens an http or https address in another application when the platform says it can; false for any other
 * address (empty, javascript:, market: ...) and when it cannot be opened.
 */
export async function openWebLink(url: unknown): Promise<boolean> {
  const href = webUrl(url);
  return href === null ? false : launch(href, true);
}
