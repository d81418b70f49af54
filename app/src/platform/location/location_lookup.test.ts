/*
 * Runs the position and address lookups against scripted services and checks both the outcome and
 * the calls that led to it. The expected order is service check, permission check, a prompt after
 * a plain denial, then the position; a refusal ends the sequence early. The time limit is tested
 * on fake timers, so no test really waits.
 */
import {
  getAddressFromLatLong,
  getGeoLocationPosition,
  LOCATION_DISABLED,
  LocationRefusal,
  PERMISSION_DENIED,
  POSITION_TIME_LIMIT_MS,
  PositionTimeout,
  PERMISSION_DENIED_FOREVER,
} from './location_lookup';
import { placemark, recordingLocation } from '../../testing/location_recorders';

describe('current position', () => {
  // Each row gives the script, the calls expected in order, and the refusal text. None of the
  // lists contains "position", so a refused run must not ask for one.
  test.each([
    ['service off', { enabled: false }, ['enabled?', 'openSettings'], LOCATION_DISABLED],
    [
      'denied forever at the check: no prompt',
      { check: 'deniedForever' },
      ['enabled?', 'check'],
      PERMISSION_DENIED_FOREVER,
    ],
    [
      'denied, then denied at the prompt',
      { check: 'denied', request: 'denied' },
      ['enabled?', 'check', 'request'],
      PERMISSION_DENIED,
    ],
    [
      'denied, then denied forever at the prompt',
      { check: 'denied', request: 'deniedForever' },
      ['enabled?', 'check', 'request'],
      PERMISSION_DENIED_FOREVER,
    ],
  ] as const)('%s', async (_name, script, calls, text) => {
    const recorder = recordingLocation(script);
    // Given an Error object, `toThrow` compares the message alone, so the class of the refusal is
    // not checked here.
    await expect(getGeoLocationPosition(recorder.location)).rejects.toThrow(new Error(text));
    expect(recorder.calls).toEqual(calls);
  });

  // A prompt appears just in the rows whose check answered "denied"; a permission already granted
  // goes straight to the position.
  test.each([
    ['granted from the start', { check: 'whileInUse' }, ['enabled?', 'check', 'position']],
    ['granted always', { check: 'always' }, ['enabled?', 'check', 'position']],
    [
      'denied, then granted while in use',
      { check: 'denied', request: 'whileInUse' },
      ['enabled?', 'check', 'request', 'position'],
    ],
    [
      'denied, then granted always',
      { check: 'denied', request: 'always' },
      ['enabled?', 'check', 'request', 'position'],
    ],
  ] as const)('%s: the position is taken', async (_name, script, calls) => {
    const recorder = recordingLocation({
      ...script,
      position: { latitude: 39.2904, longitude: -76.6122 },
    });
    await expect(getGeoLocationPosition(recorder.location)).resolves.toEqual({
      latitude: 39.2904,
      longitude: -76.6122,
    });
    expect(recorder.calls).toEqual(calls);
  });

  it("passes the platform's own error on unchanged", async () => {
    const failure = new Error('position unavailable');
    const recorder = recordingLocation({ fail: failure });
    // `toBe` demands the same error object, so wrapping it would fail even with the text
    // unchanged.
    await expect(getGeoLocationPosition(recorder.location)).rejects.toBe(failure);
  });

  describe('a fix that never comes', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('fails at the time limit, not before, and not as a refusal', async () => {
      const recorder = recordingLocation({ hang: true });
      let outcome: unknown = 'pending';
      // The handler is attached before the clock moves, so the rejection is never unhandled, and
      // `outcome` can be read while the run is still pending.
      const run = getGeoLocationPosition(recorder.location).catch((error: unknown) => {
        outcome = error;
      });
      // One millisecond short of the limit the run must still be pending; the next single
      // millisecond ends it, which pins the limit exactly.
      await jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await run;
      expect(outcome).toBeInstanceOf(PositionTimeout);
      // A timeout must stay distinguishable from a refusal by class, so `PositionTimeout` may not
      // extend `LocationRefusal`.
      expect(outcome).not.toBeInstanceOf(LocationRefusal);
      expect(recorder.calls).toEqual(['enabled?', 'check', 'position']);
    });

    it('leaves no timer behind once a fix has come', async () => {
      await getGeoLocationPosition(recordingLocation({}).location);
      // The count comes from the fake clock installed in `beforeEach`; a limit timer not cleared
      // after success would show up as 1.
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('asks again on the next run after the service was off', async () => {
    const script = { enabled: false };
    const recorder = recordingLocation(script);
    await expect(getGeoLocationPosition(recorder.location)).rejects.toThrow(LOCATION_DISABLED);
    // Changes the script object the recorder already holds, so this works only while the recorder
    // reads `enabled` at each call. The second run then shows that the earlier refusal was not
    // remembered.
    script.enabled = true;
    await expect(getGeoLocationPosition(recorder.location)).resolves.toBeDefined();
  });
});

describe('address lookup', () => {
  it('gives the first placemark for the position', async () => {
    const asked: number[][] = [];
    const first = placemark({ locality: 'Glen Burnie' });
    // Notes the arguments as received, so latitude and longitude passed in the wrong order would
    // show up in `asked`.
    const geocoder = {
      placemarkFromCoordinates: async (lat: number, lng: number) => {
        asked.push([lat, lng]);
        return [first, placemark({ locality: 'Elsewhere' })];
      },
    };
    await expect(
      getAddressFromLatLong({ latitude: 39.16, longitude: -76.62 }, geocoder),
    ).resolves.toBe(first);
    expect(asked).toEqual([[39.16, -76.62]]);
  });

  it('fails when the geocoder knows no address there', async () => {
    // An empty list is an ordinary answer from the geocoder; the lookup has to turn it into a
    // `RangeError` instead of resolving with undefined.
    const geocoder = { placemarkFromCoordinates: async () => [] };
    await expect(
      getAddressFromLatLong({ latitude: 0, longitude: 0 }, geocoder),
    ).rejects.toBeInstanceOf(RangeError);
  });
});
