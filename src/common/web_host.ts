import { Config } from './config';
import { Settings } from './settings';

function originOf(address: string): string {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : '';
  } catch {
    return '';
  }
}

/**
 * Origin of the service's web pages (privacy policy, user agreement): the web host setting (https when it names
 * no scheme), or, when that is empty, the origin of the API base in use. '' when neither can be read.
 */
export async function getWebHost(): Promise<string> {
  const host = Settings.webHost.trim();
  if (host !== '') return originOf(/^[a-z][a-z0-9+.-]*:\/\//i.test(host) ? host : `https://${host}`);
  return originOf(await Config.getDevBaseUrl());
}

/** Address of a page of the web host, e.g. webPageUrl('privacy_en.html'); '' when the host is unknown. */
export async function webPageUrl(page: string): Promise<string> {
  const origin = await getWebHost();
  return origin === '' ? '' : `${origin}/${page.replace(/^\/+/, '')}`;
}
