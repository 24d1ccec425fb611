/*
 * Checks which server codes become asset paths and which fall back, to the default user image for
 * avatars and to undefined for flags.
 */
import { describe, expect, it } from 'vitest';
import { avatarSrc, flagSrc, USER_IMG_FALLBACK } from './asset_name';

describe('server codes as asset names', () => {
  it.each([
    ['F3', 'assets/images/headers/F3.png'],
    ['my_pic-2', 'assets/images/headers/my_pic-2.png'],
    ['', USER_IMG_FALLBACK],
    ['avatar_1.png', USER_IMG_FALLBACK],
    ['../../logo', USER_IMG_FALLBACK],
    ['M1?x=1', USER_IMG_FALLBACK],
    ['<img src=x>', USER_IMG_FALLBACK],
    [7, USER_IMG_FALLBACK],
  ])('avatar %j -> %s', (name, src) => expect(avatarSrc(name)).toBe(src));

  // Outer blanks are trimmed before the check, so " cn " passes, while the blank inside "c n"
  // stays and fails.
  it.each([
    ['GB', 'assets/images/country/gb.png'],
    [' cn ', 'assets/images/country/cn.png'],
    ['', undefined],
    ['../cn', undefined],
    ['c n', undefined],
    [undefined, undefined],
  ])('flag %j -> %s', (code, src) => expect(flagSrc(code)).toBe(src));
});
