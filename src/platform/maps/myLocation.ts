/**
 * The map's blue dot: the device's position, read every few seconds from the location layer,
 * only while the app already holds the location permission (the map never asks for it).
 */
import { locationPlatform } from '../location';
import type { LatLng } from './types';

export const MY_LOCATION_REFRESH_MS = 5000;

/** Calls `listener` with each position read; returns the stop function. */
export function watchMyLocation(listener: (position: LatLng) => void): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const platform = locationPlatform();
  const read = async () => {
    try {
      const permission = await platform.checkPermission();
      // the app may be granted the permission later: keep looking
      if (!stopped && (permission === 'granted' || permission === 'grantedLimited')) {
        const p = await platform.getCurrentPosition();
        if (!stopped) listener({ latitude: p.latitude, longitude: p.longitude });
      }
    } catch {
      // no position this time
    }
    if (!stopped) timer = setTimeout(() => void read(), MY_LOCATION_REFRESH_MS);
  };
  void read();
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
