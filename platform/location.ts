/**
 * Location on the phone: foreground permission, the current position and
 * reverse geocoding through the phone's own geocoder.
 */
import * as Location from 'expo-location';

import type { GeoAddress, Position } from './locationTypes';

export type { GeoAddress, Position } from './locationTypes';

/** Ask to use the location while the app is in use; true when granted. */
export function requestLocationPermission(): Promise<boolean> {
  return Location.requestForegroundPermissionsAsync().then(({ status }) => status === Location.PermissionStatus.GRANTED);
}

/** The current position, at the middle setting between battery and precision. */
export function currentPosition(): Promise<Position> {
  return Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }).then((fix) => ({
    lat: fix.coords.latitude,
    lon: fix.coords.longitude,
  }));
}

/** The addresses the phone's geocoder finds for a position, best first. */
export function reverseGeocode(position: Position): Promise<GeoAddress[]> {
  const found = Location.reverseGeocodeAsync({ latitude: position.lat, longitude: position.lon });
  return found.then((addresses) => addresses.map((a) => ({
    district: a.district ?? null,
    subregion: a.subregion ?? null,
    name: a.name ?? null,
    city: a.city ?? null,
  })));
}
