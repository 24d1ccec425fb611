import { GeolocationPlatform, type GeoPosition } from '../platform/geolocation';

/** The device position, or undefined when the service is off, permission is missing or anything fails. */
export async function getGeoPosition(): Promise<GeoPosition | undefined> {
  try {
    if (!(await GeolocationPlatform.isServiceEnabled())) return undefined;
    let permission = await GeolocationPlatform.checkPermission();
    if (permission === 'denied') {
      permission = await GeolocationPlatform.requestPermission();
      if (permission === 'denied') return undefined;
    }
    if (permission !== 'always' && permission !== 'whileInUse') return undefined;
    const last = await GeolocationPlatform.getLastKnownPosition();
    return last ?? (await GeolocationPlatform.getCurrentPosition());
  } catch {
    return undefined;
  }
}
