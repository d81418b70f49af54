/*
 * Tests reverse geocoding end to end, from coordinates to address parts, against one running
 * instance of the services that all the tests share. The first two tests go through the app's own
 * geocoder client. The last two send raw query strings, because missing, repeated or non-numeric
 * values can't be passed as the client's number arguments.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hostedGeocoder } from '../../../app/src/platform/geocoder/hosted_geocoder';
import type { Geocoder } from '../../../app/src/platform/geocoder/types';
import { startTestServices } from '../testing';

type Running = Awaited<ReturnType<typeof startTestServices>>;

// Every entry of the firm's service-area list, with a spot in it that a customer
// might stand on, and what the address lookup should say there.
const AREAS: [
  area: string,
  lat: number,
  lng: number,
  county: string,
  town: string,
  state: string,
][] = [
  ['Frederick', 39.415, -77.42, 'Frederick County', 'Frederick', 'Maryland'],
  ['White Marsh', 39.383, -76.457, 'Baltimore County', 'White Marsh', 'Maryland'],
  ['Arbutus', 39.2554, -76.7113, 'Baltimore County', 'Arbutus', 'Maryland'],
  ['Prince George', 38.82, -76.755, "Prince George's County", 'Upper Marlboro', 'Maryland'],
  ['Baltimore', 39.2858, -76.6131, 'Baltimore', 'Baltimore', 'Maryland'],
  ['Catonsville', 39.27, -76.74, 'Baltimore County', 'Catonsville', 'Maryland'],
  ['Howard', 39.27, -76.8, 'Howard County', 'Ellicott City', 'Maryland'],
  ['Dundalk', 39.26, -76.51, 'Baltimore County', 'Dundalk', 'Maryland'],
  ['Laurel', 39.105, -76.855, "Prince George's County", 'Laurel', 'Maryland'],
  ['Hyattsville', 38.96, -76.94, "Prince George's County", 'Hyattsville', 'Maryland'],
  ['Hanover', 39.196, -76.72, 'Anne Arundel County', 'Hanover', 'Maryland'],
  ['Sparrows Point', 39.22, -76.46, 'Baltimore County', 'Sparrows Point', 'Maryland'],
  ['Crownsville', 39.025, -76.61, 'Anne Arundel County', 'Crownsville', 'Maryland'],
  ['Essex', 39.305, -76.48, 'Baltimore County', 'Essex', 'Maryland'],
  ['Serverna Park', 39.075, -76.55, 'Anne Arundel County', 'Severna Park', 'Maryland'],
  ['Glen Burnie', 39.16, -76.63, 'Anne Arundel County', 'Glen Burnie', 'Maryland'],
  ['Annapolis', 38.983, -76.484, 'Anne Arundel County', 'Annapolis', 'Maryland'],
  ['lahore  ', 31.56, 74.35, 'Lahore District', 'Lahore', 'Punjab'],
];

describe('reverse geocoder for the web build', () => {
  let svc: Running;
  let geocoder: Geocoder;
  before(async () => {
    svc = await startTestServices();
    geocoder = hostedGeocoder(() => ({ baseUrl: svc.url, fetch }));
  });
  after(() => svc.close());

  it('gives one full placemark near every service area', async () => {
    // The area name only labels a failure and takes no part in the lookup. The spots lie near the
    // stored points, not on them: Frederick is asked at -77.42 and stored at -77.4105, so an exact
    // match would find nothing.
    for (const [area, lat, lng, county, town, state] of AREAS) {
      const placemarks = await geocoder.placemarkFromCoordinates(lat, lng);
      assert.equal(placemarks.length, 1, area);
      const [p] = placemarks;
      assert.ok(p);
      assert.deepEqual(
        [p.subAdministrativeArea, p.locality, p.administrativeArea],
        [county, town, state],
        area,
      );
      // Empty text marks a part the geocoder doesn't know, so these five must be filled in.
      // subLocality is the one part expected to be empty.
      for (const part of ['thoroughfare', 'postalCode', 'country', 'street', 'name'] as const) {
        assert.notEqual(p[part], '', `${area}: ${part}`);
      }
      assert.equal(p.subLocality, '', area);
    }
  });

  it('gives an empty list away from the service areas', async () => {
    // The first point is only about 0.06 degrees of latitude and 0.09 of longitude from the
    // Hyattsville entry, so taking the nearest place without a distance limit would fail here. The
    // last one sits on both range limits, which count as valid: it gets an empty list, not a
    // refusal.
    const elsewhere: [number, number][] = [
      [38.8977, -77.0365],
      [40.7128, -74.006],
      [0, 0],
      [-90, 180],
    ];
    for (const [lat, lng] of elsewhere) {
      assert.deepEqual(await geocoder.placemarkFromCoordinates(lat, lng), [], `${lat},${lng}`);
    }
  });

  it('refuses coordinates that are not numbers in range', async () => {
    // The last query guards against a plain Number() conversion, which turns empty text into 0 and
    // would let it through as a valid latitude.
    for (const query of [
      'lat=abc&lng=1',
      'lat=91&lng=0',
      'lat=0&lng=-180.5',
      'lat=1',
      'lat=&lng=2',
    ]) {
      const res = await fetch(`${svc.url}/v1/geocode/reverse?${query}`);
      assert.equal(res.status, 400, query);
      // Either name passes here; the next test pins down which one is reported.
      assert.match(
        ((await res.json()) as any).error.message,
        /^\[invalid-argument\] (lat|lng) must be/,
      );
    }
  });

  it('judges lat before lng, and takes any text that reads as a number in range', async () => {
    const LAT = 'lat must be a number from -90 to 90.';
    const LNG = 'lng must be a number from -180 to 180.';
    // A null sentence means the query is accepted. When both values are bad, as in lat=x with
    // lng=181, only lat is named. A repeated parameter is refused even if each of its values is in
    // range. 0x10 reads as 16 and 1e1 as 10, and the spaces around 5 are ignored.
    const answers: [query: string, sentence: string | null][] = [
      ['lng=1', LAT],
      ['lat=x&lng=181', LAT],
      ['lat=91', LAT],
      ['lat=1&lat=2&lng=3', LAT],
      ['lat=Infinity&lng=1', LAT],
      ['lat=1&lng=1&lng=2', LNG],
      ['lat=0x10&lng=1e1', null],
      ['lat= 5 &lng=-0', null],
    ];
    for (const [query, sentence] of answers) {
      const res = await fetch(`${svc.url}/v1/geocode/reverse?${query}`);
      const body = (await res.json()) as any;
      // The accepted pairs, 16,10 and 5,0, are far from every stored place, hence the empty list.
      if (sentence === null) assert.deepEqual([res.status, body], [200, { placemarks: [] }], query);
      else
        assert.deepEqual(
          [res.status, body.error.message],
          [400, `[invalid-argument] ${sentence}`],
          query,
        );
    }
  });
});
