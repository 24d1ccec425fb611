/*
 * Checks the steps that lead to a device position, with the geolocation platform mocked so that
 * each test sets the answers. The defaults describe a phone where everything is allowed, and a
 * test overrides only the steps it is about. The latitude marks the source: 1 is the last known
 * position, 2 the current one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../platform/geolocation', () => ({
  GeolocationPlatform: {
    isServiceEnabled: vi.fn(),
    checkPermission: vi.fn(),
    requestPermission: vi.fn(),
    getLastKnownPosition: vi.fn(),
    getCurrentPosition: vi.fn(),
  },
}));

import { GeolocationPlatform as Geo, type GeoPosition } from '../platform/geolocation';
import { Utils } from './utils';

const at = (latitude: number): GeoPosition => ({
  latitude,
  longitude: 121.5,
  accuracy: 20,
  altitude: null,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
  timestamp: 0,
});

beforeEach(() => {
  // Forgets the recorded calls; the answers are then set anew, so an override from one test does
  // not carry over into the next.
  vi.clearAllMocks();
  vi.mocked(Geo.isServiceEnabled).mockResolvedValue(true);
  vi.mocked(Geo.checkPermission).mockResolvedValue('whileInUse');
  vi.mocked(Geo.requestPermission).mockResolvedValue('whileInUse');
  vi.mocked(Geo.getLastKnownPosition).mockResolvedValue(at(1));
  vi.mocked(Geo.getCurrentPosition).mockResolvedValue(at(2));
});

describe('getGeoPosition', () => {
  it('prefers the last known position, else the current one', async () => {
    expect((await Utils.getGeoPosition())?.latitude).toBe(1);
    expect(Geo.getCurrentPosition).not.toHaveBeenCalled();
    vi.mocked(Geo.getLastKnownPosition).mockResolvedValue(null);
    expect((await Utils.getGeoPosition())?.latitude).toBe(2);
  });

  it('gives nothing while the location service is off', async () => {
    vi.mocked(Geo.isServiceEnabled).mockResolvedValue(false);
    expect(await Utils.getGeoPosition()).toBeUndefined();
    expect(Geo.checkPermission).not.toHaveBeenCalled();
  });

  // A second 'denied' ends the search at once, while 'deniedForever' falls to the later check that
  // lets only 'always' and 'whileInUse' through.
  it.each([
    ['denied', 'denied', undefined],
    ['denied', 'deniedForever', undefined],
    ['denied', 'whileInUse', 1],
    ['denied', 'always', 1],
  ] as const)('asks once when %s; answer %s -> %s', async (first, answer, latitude) => {
    vi.mocked(Geo.checkPermission).mockResolvedValue(first);
    vi.mocked(Geo.requestPermission).mockResolvedValue(answer);
    expect((await Utils.getGeoPosition())?.latitude).toBe(latitude);
    expect(Geo.requestPermission).toHaveBeenCalledTimes(1);
  });

  // Only a plain 'denied' leads to a request; these two go straight to undefined.
  it.each(['deniedForever', 'unableToDetermine'] as const)('%s: nothing, without asking', async (perm) => {
    vi.mocked(Geo.checkPermission).mockResolvedValue(perm);
    expect(await Utils.getGeoPosition()).toBeUndefined();
    expect(Geo.requestPermission).not.toHaveBeenCalled();
  });

  it('gives nothing on any failure', async () => {
    vi.mocked(Geo.getLastKnownPosition).mockResolvedValue(null);
    // The rejection is caught because the call is awaited inside the try; the second half fails
    // the very first step instead.
    vi.mocked(Geo.getCurrentPosition).mockRejectedValue(new Error('timeout'));
    expect(await Utils.getGeoPosition()).toBeUndefined();
    vi.mocked(Geo.isServiceEnabled).mockRejectedValue(new Error('boom'));
    expect(await Utils.getGeoPosition()).toBeUndefined();
  });
});
