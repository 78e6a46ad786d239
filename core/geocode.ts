import type { GeocodedAddress, LatLon, ReverseGeocodeReply } from './records';
import { api } from './session';

/** The places the lead service's gazetteer names for a position, best first; a failed request throws. */
export function placesNear(position: LatLon): Promise<GeocodedAddress[]> {
  return api.get<ReverseGeocodeReply>('/api/geocode/reverse', { lat: position.lat, lon: position.lon }).then((reply) => reply.addresses);
}
