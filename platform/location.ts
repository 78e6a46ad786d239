/**
 * Location on the phone: foreground permission, the current position and
 * reverse geocoding through the phone's own geocoder.
 */
import * as Location from 'expo-location';

import type { GeoAddress, Position } from './locationTypes';

export type { GeoAddress, Position } from './locationTypes';

/** Ask to use the location while the app is in use; true when granted. */
export async function requestLocationPermission(): Promise<boolean> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED;
}

/** The current position, at the middle setting between battery and precision. */
export async function currentPosition(): Promise<Position> {
  const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return { lat: fix.coords.latitude, lon: fix.coords.longitude };
}

/** The addresses the phone's geocoder finds for a position, best first. */
export async function reverseGeocode(position: Position): Promise<GeoAddress[]> {
  const found = await Location.reverseGeocodeAsync({
    latitude: position.lat,
    longitude: position.lon,
  });
  return found.map((a) => ({
    district: a.district ?? null,
    subregion: a.subregion ?? null,
    name: a.name ?? null,
    city: a.city ?? null,
  }));
}
