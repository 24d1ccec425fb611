import { describe, expect, it } from 'vitest';
import { pickedName } from './camera';

describe('pickedName', () => {
  it.each([
    [{ path: 'file:///data/user/0/app/cache/IMG_20240101.jpg', webPath: 'https://localhost/_capacitor_file_/x', format: 'jpeg' }, 'picked_IMG_20240101.jpg'],
    [{ webPath: 'blob:http://127.0.0.1:5173/1f2e-33', format: 'png' }, 'picked_1f2e-33.png'],
    [{ path: '/storage/pic', format: 'gif' }, 'picked_pic.gif'],
  ])('%j -> %s', (photo, name) => {
    expect(pickedName(photo)).toBe(name);
  });
});
