/*
 * Builds scripted doubles for the location and geocoding services. Each call is noted in an array
 * handed back beside the double, so a test can assert on what was asked and in which order.
 */
import type { Placemark } from '../platform/geocoder/types';
import type { LocationService, Permission } from '../platform/location/types';

/** A location service that answers from a script and records every call. */
export function recordingLocation(script: {
  enabled?: boolean;
  check?: Permission;
  request?: Permission;
  position?: { latitude: number; longitude: number };
  fail?: Error;
  /** The fix never comes. */
  hang?: boolean;
}) {
  const calls: string[] = [];
  const location: LocationService = {
    // The comma expression records the call before giving the answer; a script that says nothing
    // counts as switched on.
    isLocationServiceEnabled: async () => (calls.push('enabled?'), script.enabled ?? true),
    openLocationSettings: async () => void calls.push('openSettings'),
    checkPermission: async () => (calls.push('check'), script.check ?? 'whileInUse'),
    // Unscripted, a check finds the permission granted but a request is refused, so a test of a
    // granted prompt must set `request`.
    requestPermission: async () => (calls.push('request'), script.request ?? 'denied'),
    getCurrentPosition: async () => {
      calls.push('position');
      // The call is already recorded here; a failure wins over a hang, and a hang over a position.
      if (script.fail) throw script.fail;
      if (script.hang) return new Promise<never>(() => {});
      return script.position ?? { latitude: 39.1626, longitude: -76.6247 };
    },
  };
  return { location, calls };
}

/**
 * The given parts are spread last, so they replace the empty defaults.
 */
export const placemark = (parts: Partial<Placemark> = {}): Placemark => ({
  name: '',
  street: '',
  isoCountryCode: '',
  country: '',
  postalCode: '',
  administrativeArea: '',
  subAdministrativeArea: '',
  locality: '',
  subLocality: '',
  thoroughfare: '',
  subThoroughfare: '',
  ...parts,
});

/** A geocoder that gives the scripted placemarks (or fails) and records what it was asked. */
export function recordingGeocoder(answer: Placemark[] | Error) {
  const asked: [number, number][] = [];
  return {
    asked,
    geocoder: {
      placemarkFromCoordinates: async (latitude: number, longitude: number) => {
        asked.push([latitude, longitude]);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
  };
}
