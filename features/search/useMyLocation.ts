/** "Use my location": name the phone's position for the town or area field. */
import { placesNear } from '../../core/geocode';
import { reverseGeocode, type Position } from '../../platform/location';
import { useLocate } from '../location/useLocate';

import { placeName } from './placeName';

export const LOCATION_OFF = 'Location is off for Kestrune. Type the town or area instead.';
export const NO_PLACE_NAME = "Couldn't name this place. Type the town or area instead.";
export const NO_LOCATION = "Couldn't get your location. Type the town or area instead.";

export function useMyLocation(onPlace: (place: string) => void) {
  return useLocate({ off: LOCATION_OFF, failed: NO_LOCATION }, (position: Position) =>
    // The phone's own geocoder first; where there is none (a browser) or it
    // names nothing, the lead service's gazetteer.
    reverseGeocode(position)
      .then((addresses) => (addresses.length === 0 ? placesNear(position) : addresses))
      .then((addresses) => {
        const name = placeName(addresses[0]);
        if (!name) return NO_PLACE_NAME;
        onPlace(name);
      }),
  );
}
