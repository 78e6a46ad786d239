// "Start from here": the phone's position as the start of a day's route.
import { useState } from 'react';

import type { LatLon } from '../../core/records';
import { useToast } from '../../ui';
import { useLocate } from '../location/useLocate';

export const LOCATION_OFF = 'Location is off for Kestrune, so the route starts at the first stop.';
export const NO_LOCATION = "Couldn't get your location; starting at the first stop.";

/** A refusal or a failed read leaves the start as it was; a later tap reads the position again. */
export function useStartPosition() {
  const toast = useToast();
  const [start, setStart] = useState<LatLon | null>(null);
  const { locating, locate } = useLocate({ off: LOCATION_OFF, failed: NO_LOCATION }, (position) => {
    setStart({ lat: position.lat, lon: position.lon });
    toast.show('Starting from your location');
  });
  return { start, locating, locate };
}
