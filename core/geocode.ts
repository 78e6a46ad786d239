import type { GeocodedAddress, LatLon, ReverseGeocodeReply } from './records';
import { api } from './session';

/** The places the lead service's gazetteer names for a position, best first; a failed request throws. */
export async function placesNear(position: LatLon): Promise<GeocodedAddress[]> {
  const reply = await api.get<ReverseGeocodeReply>('/api/geocode/reverse', { lat: position.lat, lon: position.lon });
  return reply.addresses;
}
