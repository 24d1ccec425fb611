import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = { value: true };
vi.mock('@capacitor/core', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@capacitor/core')>();
  return { ...orig, Capacitor: { ...orig.Capacitor, isNativePlatform: () => native.value } };
});
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));

import { Geolocation } from '@capacitor/geolocation';
import { GeolocationPlatform } from './geolocation';

const check = vi.mocked(Geolocation.checkPermissions);

beforeEach(() => {
  native.value = true;
  check.mockReset();
});

describe('GeolocationPlatform on the device', () => {
  it.each([
    [{ location: 'granted', coarseLocation: 'granted' }, 'whileInUse'],
    [{ location: 'denied', coarseLocation: 'granted' }, 'whileInUse'],
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'denied'],
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'denied'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'deniedForever'],
  ] as const)('permission %j -> %s', async (status, expected) => {
    check.mockResolvedValue(status);
    expect(await GeolocationPlatform.checkPermission()).toBe(expected);
  });

  it('reads the service state from the "services off" rejection', async () => {
    check.mockRejectedValueOnce(Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }));
    expect(await GeolocationPlatform.isServiceEnabled()).toBe(false);
    check.mockResolvedValueOnce({ location: 'prompt', coarseLocation: 'prompt' });
    expect(await GeolocationPlatform.isServiceEnabled()).toBe(true);
  });
});

describe('GeolocationPlatform in the browser', () => {
  it('asks by reading a position: a refusal is final, a position grants', async () => {
    native.value = false;
    const read = vi.mocked(Geolocation.getCurrentPosition);
    read.mockRejectedValueOnce({ code: 1, message: 'User denied Geolocation' });
    expect(await GeolocationPlatform.requestPermission()).toBe('deniedForever');
    read.mockResolvedValueOnce({ timestamp: 1, coords: { latitude: 1, longitude: 2, accuracy: 5, altitude: null, altitudeAccuracy: null, speed: null, heading: null } });
    expect(await GeolocationPlatform.requestPermission()).toBe('whileInUse');
    expect(Geolocation.requestPermissions).not.toHaveBeenCalled();
  });

  it('without a permissions API a check says "ask"', async () => {
    native.value = false;
    check.mockRejectedValueOnce(new Error('Permissions API not available in this browser'));
    expect(await GeolocationPlatform.checkPermission()).toBe('denied');
  });
});
