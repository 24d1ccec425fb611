export interface LatLng {
  latitude: number;
  longitude: number;
}

let last: LatLng | undefined;

/** The last known device position of this process; absent until one is known. */
export const LastPosition = {
  get(): LatLng | undefined {
    return last;
  },

  set(latitude: number, longitude: number): void {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    last = { latitude, longitude };
  },
} as const;
