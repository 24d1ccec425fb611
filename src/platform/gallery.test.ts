/*
 * Checks how a source address becomes a file name, and that saveImage in the browser refuses
 * anything but http(s) before fetching. Global stubs are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GalleryPlatform, imageFileName } from './gallery';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('imageFileName', () => {
  // For '..%2F..%2Fsecret.png' each % becomes _, then the leading dots go, leaving
  // '_2F.._2Fsecret.png'; 'passwd' has no extension and gains .jpg.
  it.each([
    ['https://h.example/img/chat/abc.png?x=1', 'abc.png'],
    ['https://h.example/a/../../etc/passwd', 'passwd.jpg'],
    ['https://h.example/a/..%2F..%2Fsecret.png', '_2F.._2Fsecret.png'],
    ['/data/user/0/x/cache/p.jpeg', 'p.jpeg'],
    ['C:\\pics\\q.gif', 'q.gif'],
    ['https://h.example/pic name (1).JPG', 'pic_name__1_.JPG'],
  ])('%s -> %s', (source, name) => {
    expect(imageFileName(source)).toBe(name);
  });

  it('names a nameless source itself', () => {
    expect(imageFileName('https://h.example/')).toMatch(/^image_\d+\.jpg$/);
    expect(imageFileName('https://h.example/...')).toMatch(/^image_\d+\.jpg$/);
  });
});

describe('GalleryPlatform.saveImage in the browser', () => {
  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    'data:image/png;base64,iVBORw0KGgo=',
    'blob:http://127.0.0.1:8080/x',
    'file:///data/data/app/shared_prefs/session.xml',
    '/data/user/0/app/files/session.json',
    'content://media/external/images/1',
    'relative/path.png',
    '',
  ])('refuses %j', async (source) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    expect(await GalleryPlatform.saveImage(source)).toBe('');
    // The empty answer is not proof enough, as saveImage also gives '' when saving throws.
    expect(fetch).not.toHaveBeenCalled();
  });

  it('downloads the image and answers its name', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['png']))));
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // Filled in only where the environment lacks them; unstubAllGlobals does not undo these
    // assignments.
    URL.createObjectURL ??= () => 'blob:x';
    URL.revokeObjectURL ??= () => {};
    expect(await GalleryPlatform.saveImage('https://h.example/a/b.png')).toBe('b.png');
    expect(click).toHaveBeenCalledTimes(1);
  });
});
