import { call, type Transport } from '../hosted/transport';
import type { Geocoder, Placemark } from './types';

/** The hosted services' address table, for builds whose platform has no geocoder. */
export function hostedGeocoder(transport: () => Transport): Geocoder {
  return {
    async placemarkFromCoordinates(latitude, longitude) {
      const query = `lat=${encodeURIComponent(latitude)}&lng=${encodeURIComponent(longitude)}`;
      const answer = await call<{ placemarks: Placemark[] }>(
        transport(),
        'GET',
        `/v1/geocode/reverse?${query}`,
      );
      return answer.placemarks;
    },
  };
}
