// "Start from here": the phone's position as the start of a day's route.
import { useState } from 'react';

import type { LatLon } from '../../core/records';
import { currentPosition, requestLocationPermission } from '../../platform/location';
import { useToast } from '../../ui';

export const LOCATION_OFF = 'Location is off for Kestrune, so the route starts at the first stop.';
export const NO_LOCATION = "Couldn't get your location; starting at the first stop.";

/** A refusal or a failed read leaves the start as it was; a later tap reads the position again. */
export function useStartPosition() {
  const toast = useToast();
  const [start, setStart] = useState<LatLon | null>(null);
  const [locating, setLocating] = useState(false);

  const locate = async () => {
    setLocating(true);
    try {
      if (!(await requestLocationPermission())) {
        toast.error(LOCATION_OFF);
        return;
      }
      const position = await currentPosition();
      setStart({ lat: position.lat, lon: position.lon });
      toast.show('Starting from your location');
    } catch {
      toast.error(NO_LOCATION);
    } finally {
      setLocating(false);
    }
  };

  return { start, locating, locate };
}
