import { AppPlatform } from '../platform/app';
import { HttpUtil } from './http_util';
import type { BuildContext } from './navigator';
import { resProcess } from './res_process';
import { Settings } from './settings';

/** The platform's version and build; the build settings in the browser. */
function appInfo() {
  return AppPlatform.getInfo({ version: Settings.appVersion, build: Settings.appBuild });
}

/** The application's version as the platform gives it. */
export async function getAppVersion(): Promise<string> {
  return (await appInfo()).version;
}

/** Version "+" build number, e.g. "2.1.0+15". */
export async function getAppVersionAll(): Promise<string> {
  const info = await appInfo();
  return `${info.version}+${info.build}`;
}

/** The dot-separated digit parts, without leading zeros; null for an empty or malformed text. */
function versionParts(text: unknown): string[] | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const s = String(text).trim();
  if (s === '') return null;
  const parts = s.split('.');
  if (!parts.every((p) => /^\d+$/.test(p))) return null;
  return parts.map((p) => p.replace(/^0+(?=\d)/, ''));
}

function compareParts(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** True only when remote is a well-formed version numerically greater than local; missing parts count as 0. */
export function isNewerVersion(remote: unknown, local: unknown): boolean {
  const r = versionParts(remote);
  const l = versionParts(local);
  if (r === null || l === null) return false;
  for (let i = 0; i < Math.max(r.length, l.length); i++) {
    const c = compareParts(r[i] ?? '0', l[i] ?? '0');
    if (c !== 0) return c > 0;
  }
  return false;
}

/** The service's latest version against ours (build number as the last part). */
export async function checkVersion(context?: BuildContext | null): Promise<boolean> {
  const local = (await getAppVersionAll()).replaceAll('+', '.');
  const res = await HttpUtil.get('version/lastest', { context });
  if (!resProcess(res)) return false;
  const data: unknown = res.data ?? {};
  const remote = typeof data === 'object' && data !== null ? ((data as Record<string, unknown>).version ?? '') : '';
  return isNewerVersion(remote, local);
}

/** Whether the service offers updates ("data" the text "1") and has a newer version. */
export async function hasNewVersion(context?: BuildContext | null): Promise<boolean> {
  const res = await HttpUtil.get('system/update/show', { context });
  if (resProcess(res) && res.data === '1') return checkVersion(context);
  return false;
}
