import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';

/**
 * Location permission: "denied" may still be asked for, "deniedForever" may not;
 * "whileInUse" covers every granted state (the platform does not tell "always" apart).
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
  timestamp: number;
}

// Android rejects permission calls with this code while location services are off.
const SERVICES_OFF = 'OS-PLUG-GLOC-0007';
const CURRENT_TIMEOUT_MS = 10000;
const LAST_KNOWN_TIMEOUT_MS = 3000;
const LAST_KNOWN_MAX_AGE_MS = 24 * 3600 * 1000;

function servicesOff(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { code, message } = e as { code?: unknown; message?: unknown };
  return code === SERVICES_OFF || (typeof message === 'string' && message.includes('Location services are not enabled'));
}

function fromStatus(s: PermissionStatus): LocationPermission {
  const states = [s.location, s.coarseLocation];
  if (states.includes('granted')) return 'whileInUse';
  if (states.includes('prompt') || states.includes('prompt-with-rationale')) return 'denied';
  if (states.includes('denied')) return 'deniedForever';
  return 'unableToDetermine';
}

function toPosition(p: Position): GeoPosition {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude ?? null,
    altitudeAccuracy: c.altitudeAccuracy ?? null,
    heading: c.heading ?? null,
    speed: c.speed ?? null,
    timestamp: p.timestamp,
  };
}

export const GeolocationPlatform = {
  /** Whether the device's location service is switched on. */
  async isServiceEnabled(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      return !servicesOff(e);
    }
  },

  async checkPermission(): Promise<LocationPermission> {
    try {
      return fromStatus(await Geolocation.checkPermissions());
    } catch {
      // The browser without a permissions API: asking (by reading a position) decides.
      return Capacitor.isNativePlatform() ? 'unableToDetermine' : 'denied';
    }
  },

  async requestPermission(): Promise<LocationPermission> {
    if (Capacitor.isNativePlatform()) {
      try {
        return fromStatus(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
      } catch {
        return 'unableToDetermine';
      }
    }
    // The browser asks when a position is first read.
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: CURRENT_TIMEOUT_MS, maximumAge: Infinity });
      return 'whileInUse';
    } catch (e) {
      if (typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 1) return 'deniedForever';
      return GeolocationPlatform.checkPermission();
    }
  },

  /** A recent position the platform already holds, or null. */
  async getLastKnownPosition(): Promise<GeoPosition | null> {
    try {
      const p = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: LAST_KNOWN_TIMEOUT_MS,
        maximumAge: LAST_KNOWN_MAX_AGE_MS,
      });
      return toPosition(p);
    } catch {
      return null;
    }
  },

  /** A fresh position at medium (network) accuracy; throws when none can be had. */
  async getCurrentPosition(): Promise<GeoPosition> {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: CURRENT_TIMEOUT_MS, maximumAge: 0 });
    return toPosition(p);
  },
} as const;
