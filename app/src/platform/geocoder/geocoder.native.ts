/*
 * Answers a reverse lookup with the device's own geocoder through expo-location, giving one
 * Placemark for each address in the order received, and a failed lookup rejects to the caller.
 */
import * as Location from 'expo-location';
import type { Geocoder, Placemark } from './types';

function placemarkOf(a: Location.LocationGeocodedAddress): Placemark {
  // Missing parts drop out before the join: "12" and "Main St" give "12 Main St", while a null
  // number gives "Main St" with no leading space.
  return {
    name: a.name ?? '',
    street: [a.streetNumber, a.street].filter(Boolean).join(' '),
    isoCountryCode: a.isoCountryCode ?? '',
    country: a.country ?? '',
    postalCode: a.postalCode ?? '',
    administrativeArea: a.region ?? '',
    subAdministrativeArea: a.subregion ?? '',
    locality: a.city ?? '',
    subLocality: a.district ?? '',
    thoroughfare: a.street ?? '',
    subThoroughfare: a.streetNumber ?? '',
  };
}

export const geocoder: Geocoder = {
  async placemarkFromCoordinates(latitude, longitude) {
    return (await Location.reverseGeocodeAsync({ latitude, longitude })).map(placemarkOf);
  },
};
