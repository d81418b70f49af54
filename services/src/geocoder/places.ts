/** Address parts of one placemark; a part the geocoder doesn't know is the empty text. */
export interface Placemark {
  name: string;
  street: string;
  isoCountryCode: string;
  country: string;
  postalCode: string;
  administrativeArea: string;
  subAdministrativeArea: string;
  locality: string;
  subLocality: string;
  thoroughfare: string;
  subThoroughfare: string;
}

export interface Place {
  lat: number;
  lng: number;
  placemark: Placemark;
}

const US = { isoCountryCode: 'US', country: 'United States', administrativeArea: 'Maryland' };

function place(
  lat: number,
  lng: number,
  county: string,
  locality: string,
  number: string,
  thoroughfare: string,
  postalCode: string,
  region = US,
): Place {
  const street = `${number} ${thoroughfare}`;
  return {
    lat,
    lng,
    placemark: {
      name: street,
      street,
      ...region,
      postalCode,
      subAdministrativeArea: county,
      locality,
      subLocality: '',
      thoroughfare,
      subThoroughfare: number,
    },
  };
}

// One point in each town of the firm's service areas, answered the way a platform
// geocoder words it: the county as the sub-administrative area (Baltimore is a city
// outside any county), the town as the locality. For the two areas that are counties,
// the point lies in the county seat.
export const PLACES: Place[] = [
  place(39.4143, -77.4105, 'Frederick County', 'Frederick', '100', 'North Market Street', '21701'),
  place(
    39.3762,
    -76.4661,
    'Baltimore County',
    'White Marsh',
    '8200',
    'Perry Hall Boulevard',
    '21236',
  ),
  place(39.2545, -76.6997, 'Baltimore County', 'Arbutus', '1', 'East Drive', '21227'),
  place(
    38.8159,
    -76.7497,
    "Prince George's County",
    'Upper Marlboro',
    '14735',
    'Main Street',
    '20772',
  ),
  place(39.2965, -76.6161, 'Baltimore', 'Baltimore', '600', 'North Charles Street', '21201'),
  place(39.2721, -76.7319, 'Baltimore County', 'Catonsville', '800', 'Frederick Road', '21228'),
  place(39.2673, -76.7983, 'Howard County', 'Ellicott City', '8390', 'Main Street', '21043'),
  place(39.2507, -76.5205, 'Baltimore County', 'Dundalk', '7', 'Shipping Place', '21222'),
  place(39.0993, -76.8483, "Prince George's County", 'Laurel', '350', 'Main Street', '20707'),
  place(
    38.9559,
    -76.9455,
    "Prince George's County",
    'Hyattsville',
    '5100',
    'Baltimore Avenue',
    '20781',
  ),
  place(
    39.1929,
    -76.7241,
    'Anne Arundel County',
    'Hanover',
    '7000',
    'Arundel Mills Circle',
    '21076',
  ),
  place(
    39.2193,
    -76.4677,
    'Baltimore County',
    'Sparrows Point',
    '1600',
    'Sparrows Point Boulevard',
    '21219',
  ),
  place(
    39.0287,
    -76.6013,
    'Anne Arundel County',
    'Crownsville',
    '1450',
    'Generals Highway',
    '21032',
  ),
  place(39.3093, -76.475, 'Baltimore County', 'Essex', '500', 'Eastern Boulevard', '21221'),
  place(
    39.0704,
    -76.5452,
    'Anne Arundel County',
    'Severna Park',
    '550',
    'Ritchie Highway',
    '21146',
  ),
  place(
    39.1626,
    -76.6247,
    'Anne Arundel County',
    'Glen Burnie',
    '7409',
    'Baltimore Annapolis Boulevard',
    '21061',
  ),
  place(38.9784, -76.4922, 'Anne Arundel County', 'Annapolis', '160', 'Main Street', '21401'),
  place(31.5497, 74.3436, 'Lahore District', 'Lahore', '1', 'Mall Road', '54000', {
    isoCountryCode: 'PK',
    country: 'Pakistan',
    administrativeArea: 'Punjab',
  }),
];
