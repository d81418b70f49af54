import { getHosted } from '../hosted';
import { hostedGeocoder } from './hosted_geocoder';
import type { Geocoder } from './types';

// Browsers have no reverse geocoder; the hosted services answer instead.
export const geocoder: Geocoder = hostedGeocoder(() => getHosted().transport);
