import type { ServiceContext } from '../context';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { numberText, refusingInvalid } from '../schemas';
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

/** A coordinate as the query string carries it, refused with a sentence naming it and its range. */
const coordinate = <K extends string>(name: K, limit: number) => {
  const outOfRange = refusingInvalid(`${name} must be a number from -${limit} to ${limit}.`);
  const text = Type.String({ ...numberText(limit), ...outOfRange });
  return Type.Object({ [name]: text } as Record<K, typeof text>, outOfRange);
};

// lat is judged before lng, present or not.
const Coordinates = Type.Intersect([coordinate('lat', 90), coordinate('lng', 180)]);

export function registerGeocoderRoutes({ app }: ServiceContext) {
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  typed.get('/v1/geocode/reverse', { schema: { querystring: Coordinates } }, async (req) => ({
    placemarks: reverseGeocode(Number(req.query.lat), Number(req.query.lng)),
  }));
}
