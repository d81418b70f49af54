/*
 * Drives the booking's location page as a user would, from typed fields to the vehicle page, and
 * checks what each press shows and hands on. The first group covers validation, the service-area
 * check and the text holders shared by both pages; the second covers filling the form from the
 * device position. Tests that need a position install recording layers before rendering, then
 * compare the calls the page made with an exact list. Presses and typing are awaited, and work
 * that goes on after a press is waited for on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setPlatform } from '../../platform';
import { initializeHosted, resetHostedForTests } from '../../platform/hosted';
import type { Permission } from '../../platform/location/types';
import { bookingNavigation, renderBooking } from '../testing/booking_harness';
import { placemark, recordingGeocoder, recordingLocation } from '../../testing/location_recorders';
import { sharedHolders } from './holders_registry';

/**
 * Short names for the inputs' test ids, so that `type` and `valueOf` accept only these seven
 * fields.
 */
const FIELDS = {
  address: 'booking.location.address',
  addressLine: 'booking.location.addressLine',
  city: 'booking.location.city',
  province: 'booking.location.province',
  postalCode: 'booking.location.postalCode',
  country: 'booking.location.country',
  phone: 'booking.location.phone',
} as const;

/**
 * Returns the event's result for callers to await, so the next step sees the form after the
 * change.
 */
const type = (field: keyof typeof FIELDS, text: string) =>
  fireEvent.changeText(screen.getByTestId(FIELDS[field]), text);
const valueOf = (field: keyof typeof FIELDS) =>
  screen.getByTestId(FIELDS[field]).props.value as string;

/**
 * Everything but the location is fixed and non-empty, so after this call the outcome of "Continue"
 * depends on `location` alone.
 */
async function fillAll(location: string) {
  await type('address', location);
  await type('addressLine', '7 Crain Highway');
  await type('city', 'Glen Burnie');
  await type('province', 'MD');
  await type('postalCode', '21061');
  await type('country', 'USA');
  await type('phone', '410 555 0100');
}

/**
 * County and city are both "Glen Burnie" here, so this placemark cannot show which one fills
 * "Location"; the test without a county does.
 */
const GLEN_BURNIE = placemark({
  subAdministrativeArea: 'Glen Burnie',
  thoroughfare: 'Crain Highway',
  locality: 'Glen Burnie',
  administrativeArea: 'Maryland',
  postalCode: '21061',
  country: 'United States',
});

// Awaited, so the hosted layer is set up before a test renders the page, which reads the current
// account as it is created.
beforeEach(async () => {
  resetHostedForTests();
  await initializeHosted({ baseUrl: 'http://127.0.0.1:9' });
});

/**
 * Installs fake location and geocoder layers and returns their logs. The tests take the logs
 * before the page acts, so they rely on these arrays being filled in place. The parameter types
 * are taken from the recorders and follow any change there.
 */
function useLayers(
  script: Parameters<typeof recordingLocation>[0],
  answer: Parameters<typeof recordingGeocoder>[0],
) {
  const location = recordingLocation(script);
  const geocoder = recordingGeocoder(answer);
  setPlatform({ location: location.location, geocoder: geocoder.geocoder });
  return { calls: location.calls, asked: geocoder.asked };
}

/**
 * Goes through the question the page asks first; locating starts only with the second press. It
 * returns while that work may still be running, so callers wait for a field or an alert.
 */
async function locate() {
  await fireEvent.press(screen.getByTestId('booking.location.locate'));
  expect(
    screen.getByText(/App required user location to get your current city and street/),
  ).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('booking.location.alert.conform'));
}

/**
 * Finds the holders as the vehicle page can, by the key in the route's parameters. Call it only
 * while the vehicle page is the current route, since the location page's own route need not carry
 * that key.
 */
const vehicleHolders = () =>
  sharedHolders((bookingNavigation.getCurrentRoute()?.params as { holdersOf: string }).holdersOf);

describe('the location form', () => {
  it('validates every field at once; typing leaves the messages until the next press', async () => {
    await renderBooking();
    await fireEvent.press(screen.getByTestId('booking.location.continue'));
    // Six fields share this message: address, address line, city, province, postal code and
    // country. The phone has its own.
    expect(screen.getAllByText('Please enter some text')).toHaveLength(6);
    expect(screen.getByText('Please enter Phone number')).toBeOnTheScreen();
    // A failed validation returns before the service-area check, so the dialog must not appear on
    // top of the field messages.
    expect(screen.queryByTestId('booking.location.message')).toBeNull();
    await type('city', 'Glen Burnie');
    // Still six although the city is now filled: messages are worked out on the press, and the
    // next one brings them down to five.
    expect(screen.getAllByText('Please enter some text')).toHaveLength(6);
    await fireEvent.press(screen.getByTestId('booking.location.continue'));
    expect(screen.getAllByText('Please enter some text')).toHaveLength(5);
  });

  // All four are non-empty and pass validation, even the three spaces, because the validator
  // refuses only the empty string. It is the service-area check that turns them down.
  test.each([['Baltimore County'], ['Glen-Burnie'], ['   '], ['Anne Arundel County']])(
    'refuses %j with the "Message" dialog and stays',
    async (location) => {
      await renderBooking();
      await fillAll(location);
      await fireEvent.press(screen.getByTestId('booking.location.continue'));
      expect(screen.getByTestId('booking.location.message')).toHaveTextContent(
        /Message\s*This service is not available at this location/,
      );
      // The backdrop is a bare responder, not a control: a tap ends as a release.
      await fireEvent(screen.getByTestId('booking.location.message.backdrop'), 'responderRelease');
      expect(screen.queryByTestId('booking.location.message')).toBeNull();
      expect(valueOf('address')).toBe(location);
    },
  );

  // The odd case and outer spaces show that the service-area match ignores both, while the field
  // keeps the text just as typed.
  it('accepts a service area; the vehicle page writes into the same holders, kept on the way back', async () => {
    await renderBooking();
    await fillAll('  glen BURNIE ');
    await fireEvent.press(screen.getByTestId('booking.location.continue'));
    await screen.findByText('Please enter your vehicle information');
    const holders = vehicleHolders();
    // Nothing was typed into these three: the values come from `setData`, run when the page's
    // state is created.
    expect([
      holders.stateController.text,
      holders.yearController.text,
      holders.colorController.text,
    ]).toEqual(['MD', '2023', 'Black']);
    await fireEvent.changeText(screen.getByTestId('booking.vehicle.licencePlate'), '7XK 204');
    await act(async () => bookingNavigation.goBack());
    // Waits until the vehicle page has left the tree, so the queries after it cannot find that
    // page's elements.
    await waitFor(() =>
      expect(screen.queryByText('Please enter your vehicle information')).toBeNull(),
    );
    expect(valueOf('address')).toBe('  glen BURNIE ');
    await fireEvent.press(screen.getByTestId('booking.location.continue'));
    await screen.findByText('Please enter your vehicle information');
    expect(screen.getByTestId('booking.vehicle.licencePlate').props.value).toBe('7XK 204');
    // `toBe` compares identity: the second visit must get the very same holders, not a copy with
    // equal text.
    expect(vehicleHolders()).toBe(holders);
  });
});

describe('filling the form from the device position', () => {
  // The alert is opened anew for each way of closing it. The empty log shows that not even the
  // location service is queried before consent.
  it('"Cancel" and the close mark start nothing', async () => {
    const layers = useLayers({}, [GLEN_BURNIE]);
    await renderBooking();
    for (const close of ['booking.location.alert.cancel', 'booking.location.alert.close']) {
      await fireEvent.press(screen.getByTestId('booking.location.locate'));
      await fireEvent.press(screen.getByTestId(close));
      expect(screen.queryByTestId('booking.location.alert')).toBeNull();
    }
    expect(layers.calls).toEqual([]);
  });

  // A first check of "denied" makes the page ask, and "whileInUse" is enough to read the position.
  // The second placemark is there to show that only the first is used.
  it('replaces the six address fields, keeps the phone, and carries the position on', async () => {
    const layers = useLayers(
      { check: 'denied', request: 'whileInUse', position: { latitude: 39, longitude: -76.6247 } },
      [GLEN_BURNIE, placemark({ subAdministrativeArea: 'Second' })],
    );
    await renderBooking();
    await fillAll('Typed town');
    await locate();
    await waitFor(() => expect(valueOf('address')).toBe('Glen Burnie'));
    expect(layers.calls).toEqual(['enabled?', 'check', 'request', 'position']);
    // One lookup, latitude first.
    expect(layers.asked).toEqual([[39, -76.6247]]);
    expect([
      valueOf('addressLine'),
      valueOf('city'),
      valueOf('province'),
      valueOf('postalCode'),
      valueOf('country'),
      valueOf('phone'),
    ]).toEqual([
      'Crain Highway',
      'Glen Burnie',
      'Maryland',
      '21061',
      'United States',
      '410 555 0100',
    ]);
    // Locating must have ended before "Continue" is pressed, so the position is already in the
    // holders that are read next.
    await waitFor(() => expect(screen.queryByTestId('booking.location.locating')).toBeNull());
    await fireEvent.press(screen.getByTestId('booking.location.continue'));
    await screen.findByText('Please enter your vehicle information');
    const holders = vehicleHolders();
    // A whole number keeps one decimal, so 39 is carried as "39.0"; -76.6247 is carried unchanged.
    expect([holders.latitudeController.text, holders.longitudeController.text]).toEqual([
      '39.0',
      '-76.6247',
    ]);
  });

  // "Glen Burnie" was typed first and would have been accepted. The lookup overwrites it with an
  // empty string instead of leaving it in place.
  it('leaves "Location" empty when the geocoder gives no county, so the form refuses it', async () => {
    useLayers({}, [placemark({ locality: 'Somewhere' })]);
    await renderBooking();
    await fillAll('Glen Burnie');
    await locate();
    await waitFor(() => expect(valueOf('city')).toBe('Somewhere'));
    expect(valueOf('address')).toBe('');
    await fireEvent.press(screen.getByTestId('booking.location.continue'));
    // No exact count: the placemark names only a locality, so other fields may be empty as well.
    expect(screen.getAllByText('Please enter some text').length).toBeGreaterThan(0);
  });

  // Each row holds a name, the location script, the geocoder's answer and the exact calls
  // expected. The calls show where the page stops: a service that is off opens the settings, and
  // "deniedForever" is never followed by a request. An empty script passes the checks and yields a
  // position. The last two rows fail in the geocoder, which keeps its own log, so their lists end
  // at "position".
  const FAILURES: [
    string,
    Parameters<typeof recordingLocation>[0],
    Parameters<typeof recordingGeocoder>[0],
    string[],
  ][] = [
    ['service off', { enabled: false }, [GLEN_BURNIE], ['enabled?', 'openSettings']],
    [
      'denied at the prompt',
      { check: 'denied', request: 'denied' },
      [GLEN_BURNIE],
      ['enabled?', 'check', 'request'],
    ],
    [
      'denied forever',
      { check: 'deniedForever' as Permission },
      [GLEN_BURNIE],
      ['enabled?', 'check'],
    ],
    [
      'no position',
      { fail: new Error('timeout') },
      [GLEN_BURNIE],
      ['enabled?', 'check', 'position'],
    ],
    ['no address there', {}, [], ['enabled?', 'check', 'position']],
    ['geocoder failure', {}, new Error('offline'), ['enabled?', 'check', 'position']],
  ];
  test.each(FAILURES)('%s: one alert, the fields kept', async (_name, script, answer, calls) => {
    const layers = useLayers(script, answer);
    await renderBooking();
    await fillAll('Typed town');
    await locate();
    const alert = await screen.findByTestId('booking.location.denied');
    expect(alert).toHaveTextContent(
      /Alert\s*You have permanently denied the location. Please allow the location from settings./,
    );
    // The causes differ, but the user sees one wording; these more specific texts must not reach
    // the screen.
    expect(screen.queryByText(/Location (services|permissions) are/)).toBeNull();
    expect(layers.calls).toEqual(calls);
    await waitFor(() => expect(screen.queryByTestId('booking.location.locating')).toBeNull());
    await fireEvent.press(screen.getByTestId('booking.location.denied.ok'));
    expect(screen.queryByTestId('booking.location.denied')).toBeNull();
    // Address and city are fields a successful lookup would overwrite, so "Typed town" still
    // standing shows that a failure writes nothing.
    expect([valueOf('address'), valueOf('city'), valueOf('phone')]).toEqual([
      'Typed town',
      'Glen Burnie',
      '410 555 0100',
    ]);
  });
});
