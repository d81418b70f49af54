import type { ServiceContext } from '../context';
import { invalid } from '../errors';
import { PLACES, type Placemark } from './places';

/** How far from a table point an address is still given; elsewhere the answer is empty. */
export const REACH_METRES = 5000;

const EARTH_METRES = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * EARTH_METRES * Math.asin(Math.sqrt(a));
}

/** The placemark of the nearest table point within reach, as a one-element list, or none. */
export function reverseGeocode(lat: number, lng: number): Placemark[] {
  let best: { distance: number; placemark: Placemark } | null = null;
  for (const p of PLACES) {
    const distance = distanceMetres(lat, lng, p.lat, p.lng);
    if (distance <= REACH_METRES && (!best || distance < best.distance)) {
      best = { distance, placemark: p.placemark };
    }
  }
  return best ? [{ ...best.placemark }] : [];
}

function coordinate(raw: unknown, name: string, limit: number): number {
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw invalid(`${name} must be a number from -${limit} to ${limit}.`);
  }
  return value;
}

export function registerGeocoderRoutes({ app }: ServiceContext) {
  app.get<{ Querystring: { lat?: string; lng?: string } }>('/v1/geocode/reverse', async (req) => {
    const lat = coordinate(req.query.lat, 'lat', 90);
    const lng = coordinate(req.query.lng, 'lng', 180);
    return { placemarks: reverseGeocode(lat, lng) };
  });
}
