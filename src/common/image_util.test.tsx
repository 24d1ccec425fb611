/*
 * Renders the asset image into a DOM to follow its fallback, and runs the save flow with the
 * permission and gallery modules replaced by mocks. The outcome of a save is read from
 * Toast.current, while the language comes from the session record. Both are shared between tests,
 * so they are reset before each one.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so image_util receives the fakes and no platform
// code runs.
vi.mock('../platform/permissions', () => ({ PermissionsPlatform: { requestStorage: vi.fn() } }));
vi.mock('../platform/gallery', () => ({ GalleryPlatform: { saveImage: vi.fn() } }));

import { GalleryPlatform } from '../platform/gallery';
import { PermissionsPlatform } from '../platform/permissions';
import { ImageUtil } from './image_util';
import { SessionHelper } from './session_helper';
import { Toast } from './toast';

beforeEach(() => {
  // Call records are cleared so that the "not called" check in the denied case cannot see calls
  // from earlier tests.
  vi.clearAllMocks();
  Toast.hide();
  SessionHelper._session = {};
});

describe('ImageUtil.buildAssetImage', () => {
  it('shows the asset 28 wide and falls back to the blank image on a load error', () => {
    const { container } = render(ImageUtil.buildAssetImage('assets/images/country/zz.png'));
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/images/country/zz.png');
    expect(img.getAttribute('width')).toBe('28');
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe('assets/images/icons/blank.png');
    // The blank image failing too stays as it is.
    fireEvent.error(img);
    // By now src is already the blank image, so the error handler leaves the state alone and a
    // broken fallback cannot loop.
    expect(img.getAttribute('src')).toBe('assets/images/icons/blank.png');
  });

  it('shows the blank image for an empty path', () => {
    const { container } = render(ImageUtil.buildAssetImage(''));
    expect(container.querySelector('img')!.getAttribute('src')).toBe('assets/images/icons/blank.png');
  });

  it('a new path after a failed one is tried again', () => {
    const { container, rerender } = render(ImageUtil.buildAssetImage('assets/a.png'));
    fireEvent.error(container.querySelector('img')!);
    // buildAssetImage uses the path as React key, so a new path mounts a fresh component whose
    // failed flag starts at false. Without the key, the earlier failure would keep the blank image
    // showing.
    rerender(ImageUtil.buildAssetImage('assets/b.png'));
    expect(container.querySelector('img')!.getAttribute('src')).toBe('assets/b.png');
  });
});

describe('ImageUtil.saveImage', () => {
  it.each([
    ['granted', '/storage/Documents/Pictures/a.png', 'en', 'Image have been save to the album'],
    ['granted', '', 'en', 'Image save failed'],
    ['prompt', 'a.png', 'zh', '图片已保存到相册'],
  ] as const)('permission %s, platform answer %j (%s) -> %s', async (perm, answer, lang, text) => {
    // 1 is the session value of Chinese; the other rows run with the empty session, which gives
    // English.
    if (lang === 'zh') SessionHelper._session = { user_app_language: 1 };
    vi.mocked(PermissionsPlatform.requestStorage).mockResolvedValue(perm);
    vi.mocked(GalleryPlatform.saveImage).mockResolvedValue(answer);
    await act(() => ImageUtil.saveImage('https://h.example/a.png'));
    expect(GalleryPlatform.saveImage).toHaveBeenCalledWith('https://h.example/a.png');
    // Only "denied" stops the save, so "prompt" still reaches the gallery. An empty answer from
    // the gallery means failure, any other text success.
    expect(Toast.current).toMatchObject({ kind: 'msg', text });
  });

  it('a denied permission ends silently', async () => {
    vi.mocked(PermissionsPlatform.requestStorage).mockResolvedValue('denied');
    await ImageUtil.saveImage('https://h.example/a.png');
    expect(GalleryPlatform.saveImage).not.toHaveBeenCalled();
    expect(Toast.current).toBeNull();
  });

  it('_getLocale follows the session language', () => {
    expect(ImageUtil._getLocale().code).toBe('en');
    SessionHelper._session = { user_app_language: 1 };
    expect(ImageUtil._getLocale().code).toBe('zh');
  });
});
