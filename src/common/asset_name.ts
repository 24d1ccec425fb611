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

/** The blank icon shown in place of a missing one. */
export const BLANK_ICON = 'assets/images/icons/blank.png';

/**
 * The icon of a social media type: "c_" with an account id, "g_" without, then the type's code; the blank icon
 * for a code that cannot be part of an asset name.
 */
export function socialIconSrc(accountId: unknown, code: unknown): string {
  if (!isAssetCode(code)) return BLANK_ICON;
  return `assets/images/icons/${textOf(accountId) !== '' ? 'c_' : 'g_'}${code}.png`;
}
