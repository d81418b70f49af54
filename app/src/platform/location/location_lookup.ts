import { platform } from '../index';
import type { LocationService, Position } from './types';
import type { Placemark, Geocoder } from '../geocoder/types';

export const LOCATION_DISABLED = 'Location services are disabled.';
export const PERMISSION_DENIED = 'Location permissions are denied';
export const PERMISSION_DENIED_FOREVER =
  'Location permissions are permanently denied, we cannot request permissions.';

/** A refusal of the position operation; its message is one of the three texts above. */
export class LocationRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationRefusal';
  }
}

/** How long the position step waits for a fix. */
export const POSITION_TIME_LIMIT_MS = 20_000;

/** A fix that did not come in time: a failure, not a refusal. */
export class PositionTimeout extends Error {
  constructor() {
    super(`The device gave no position within ${POSITION_TIME_LIMIT_MS / 1000} seconds.`);
    this.name = 'PositionTimeout';
  }
}

/** The device answered that it has no fix to give: a failure, not a refusal, and no time-out. */
export class PositionUnavailable extends Error {
  constructor() {
    super('The device could not find its position.');
    this.name = 'PositionUnavailable';
  }
}

/**
 * The browser's position failure (a GeolocationPositionError: a plain object
 * with a code, no Error) in the app's own terms: a refused permission is a
 * refusal, no fix to give (2) is an unavailable position, none in the
 * browser's time (3) is a fix that never came.
 */
function ownFailure(error: unknown): unknown {
  if (error instanceof Error || typeof error !== 'object' || error === null) return error;
  const code = (error as { code?: unknown }).code;
  if (code === 1) return new LocationRefusal(PERMISSION_DENIED);
  if (code === 2) return new PositionUnavailable();
  if (code === 3) return new PositionTimeout();
  return error;
}

/** The platform's fix, or `PositionTimeout` once the limit has passed. */
function fixWithinLimit(location: LocationService): Promise<Position> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PositionTimeout()), POSITION_TIME_LIMIT_MS);
  });
  const fix = location.getCurrentPosition().catch((error: unknown) => {
    throw ownFailure(error);
  });
  return Promise.race([fix, limit]).finally(() => clearTimeout(timer));
}

/**
 * The device position at high accuracy, shared by the booking page and the
 * cart. Refusals fail with their text; a failing platform call fails with its
 * own error (the browser's position errors in the app's terms); a fix that
 * never comes fails after the time limit.
 */
export async function getGeoLocationPosition(
  location: LocationService = platform().location,
): Promise<Position> {
  if (!(await location.isLocationServiceEnabled())) {
    // What the customer does in the settings is not waited for.
    await location.openLocationSettings();
    throw new LocationRefusal(LOCATION_DISABLED);
  }
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') throw new LocationRefusal(PERMISSION_DENIED);
  }
  if (permission === 'deniedForever') throw new LocationRefusal(PERMISSION_DENIED_FOREVER);
  return fixWithinLimit(location);
}

/**
 * The first placemark the geocoder gives for the position, in the device's
 * language. No placemark fails with a RangeError, so the caller's last one stays.
 */
export async function getAddressFromLatLong(
  position: Position,
  geocoder: Geocoder = platform().geocoder,
): Promise<Placemark> {
  const placemarks = await geocoder.placemarkFromCoordinates(position.latitude, position.longitude);
  const first = placemarks[0];
  if (first === undefined) throw new RangeError('the geocoder gave no placemark for this position');
  return first;
}
