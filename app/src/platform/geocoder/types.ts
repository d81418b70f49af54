/** Address parts of a position; a part the geocoder doesn't give is the empty text. */
export interface Placemark {
  name: string;
  street: string;
  isoCountryCode: string;
  country: string;
  postalCode: string;
  /** State or province. */
  administrativeArea: string;
  /** County or district. */
  subAdministrativeArea: string;
  /** City or town. */
  locality: string;
  subLocality: string;
  /** Street name. */
  thoroughfare: string;
  /** House number. */
  subThoroughfare: string;
}

export interface Geocoder {
  /** The addresses at a position, best first; empty where none is known. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}
