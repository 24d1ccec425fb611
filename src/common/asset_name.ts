import { textOf } from './fields';

export const USER_IMG_FALLBACK = 'assets/images/icons/img_user.png';

/** A server code that may become part of an asset path: letters, digits, "_" and "-" only. */
export function isAssetCode(code: unknown): code is string {
  return typeof code === 'string' && /^[A-Za-z0-9_-]+$/.test(code);
}

/** The built-in avatar image of a name; the default user image for an empty or unusable name. */
export function avatarSrc(name: unknown): string {
  return isAssetCode(name) ? `assets/images/headers/${name}.png` : USER_IMG_FALLBACK;
}

/** The flag image of a country code; undefined for an empty or unusable code. */
export function flagSrc(domain: unknown): string | undefined {
  const code = textOf(domain).trim().toLowerCase();
  return isAssetCode(code) ? `assets/images/country/${code}.png` : undefined;
}
