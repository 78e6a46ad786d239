/**
 * Location in the browser: the Geolocation API for permission and position.
 * Browsers have no geocoder of their own, so no place name comes from here;
 * the caller asks the lead service instead.
 */
import type { GeoAddress, Position } from './locationTypes';

export type { GeoAddress, Position } from './locationTypes';

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

const PERMISSION_DENIED = 1;

/** A fix up to a minute old will do; no high-accuracy fix, and at most 30 s of waiting. */
const READ_OPTIONS: PositionOptions = { enableHighAccuracy: false, maximumAge: 60_000, timeout: 30_000 };

/**
 * Whether the page may read the position. When the browser has not asked yet,
 * reading the position once makes it ask; only a refusal counts as "no".
 */
export async function requestLocationPermission(): Promise<boolean> {
  const geo = geolocation();
  if (!geo) return false;
  try {
    const state = await navigator.permissions?.query({ name: 'geolocation' });
    if (state?.state === 'granted') return true;
    if (state?.state === 'denied') return false;
  } catch {
    // No permissions API: ask by reading the position.
  }
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve(true),
      (failure) => resolve(failure.code !== PERMISSION_DENIED),
      READ_OPTIONS,
    );
  });
}

/** The current position, without asking for the high-accuracy fix. */
export function currentPosition(): Promise<Position> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('Location is not available in this browser.'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (fix) => resolve({ lat: fix.coords.latitude, lon: fix.coords.longitude }),
      (failure) => reject(new Error(failure.message || 'Location is not available.')),
      READ_OPTIONS,
    );
  });
}

/** The browser names no place: always none, so the caller asks elsewhere. */
export async function reverseGeocode(_position: Position): Promise<GeoAddress[]> {
  return [];
}
