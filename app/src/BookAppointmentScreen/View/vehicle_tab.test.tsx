/*
 * Runs the booking flow from the location page through the vehicle page to the services page, as a
 * user would, and checks what the page shows and which texts it hands on. Each test starts from a
 * fixed clock and reset state, then calls openVehiclePage or, in the length test, fills the
 * location page itself. Drop-downs are worked through pick and tapOption, and the result is read
 * from the route parameters by servicesTexts once the services page is open. The last two groups
 * cover the time and date pickers.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { FIELD_BOUNDS } from '@torvane/bounds';
import { clearSnackBarsForTests } from '../../feedback/snack_bar';
import { initializeHosted, resetHostedForTests } from '../../platform/hosted';
import { bookingNavigation, renderBooking } from '../testing/booking_harness';
import type { BookingTexts } from '../../documents/order';

/**
 * With all of these left real, the date is the only thing jest replaces. Timeouts and promise
 * callbacks run normally, so waitFor and the findBy queries can poll without anyone advancing a
 * clock.
 */
const NOT_FAKED = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

beforeEach(async () => {
  // Only the clock is fixed: Sunday 15 June 2025, 10:00 local time.
  jest.useFakeTimers({ now: new Date(2025, 5, 15, 10, 0), doNotFake: [...NOT_FAKED] });
  resetHostedForTests();
  clearSnackBarsForTests();
  await initializeHosted({ baseUrl: 'http://127.0.0.1:9' });
});
afterEach(() => {
  jest.useRealTimers();
});

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
type Node = string | { type: unknown; children: Node[] };
/**
 * Joins the strings of a whole subtree in order, so a text split over nested elements reads as
 * one.
 */
const textOf = (node: Node): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
/**
 * Searches depth first and gives the first "Text" element, or undefined when the subtree has none;
 * a bare string is never a match. The caller then falls back to an empty text.
 */
const firstText = (node: Node): Node | undefined =>
  typeof node === 'string'
    ? undefined
    : node.type === 'Text'
      ? node
      : node.children.map(firstText).find(Boolean);
/** What a row or a drop-down shows: its first text, not its icon. */
const shown = (testID: string) =>
  textOf(firstText(screen.getByTestId(testID) as unknown as Node) ?? '');

/**
 * Leaves the vehicle page open with all seven location fields filled. No year is typed here. The
 * wait for the heading matters, because the fields of the next page can't be found before it is
 * rendered.
 */
async function openVehiclePage() {
  await renderBooking();
  for (const [id, text] of [
    ['address', 'Glen Burnie'],
    ['addressLine', 'Crain Highway'],
    ['city', 'Glen Burnie'],
    ['province', 'MD'],
    ['postalCode', '21061'],
    ['country', 'USA'],
    ['phone', '4105550100'],
  ] as const) {
    await fireEvent.changeText(screen.getByTestId(`booking.location.${id}`), text);
  }
  await press('booking.location.continue');
  await screen.findByText('Please enter your vehicle information');
}

/**
 * The value is the end of the option's testID: a catalogue id for year, make and model, such as
 * "189", but the text itself for state and color, such as "VA". The year has to come before the
 * make, whose picker is disabled until then.
 */
async function pick(picker: string, value: string) {
  await press(`booking.vehicle.${picker}`);
  await tapOption(screen.getByTestId(`booking.vehicle.${picker}.option.${value}`));
}

/** A list takes a tap from a moment after it shows: the tap begins and ends on the option. */
async function tapOption(option: ReturnType<typeof screen.getByTestId>) {
  // Timeouts aren't faked, so this fires none of them; it only moves the date on by 300 ms, which
  // is enough for a list that measures how long it has been open.
  await act(() => jest.advanceTimersByTime(300));
  await fireEvent(option, 'pressIn');
  await fireEvent.press(option);
}

/**
 * Reads the route that is current at the time of the call, so wait for "ServicesTab" first;
 * earlier the parameters would be those of another page.
 */
const servicesTexts = () =>
  (bookingNavigation.getCurrentRoute()?.params as { texts: BookingTexts }).texts;

describe('the vehicle page', () => {
  it('starts with the visit defaults and refuses "Continue" while plate, VIN and make are empty', async () => {
    await openVehiclePage();
    expect(shown('booking.vehicle.date')).toBe('06/15/25');
    expect(shown('booking.vehicle.time')).toBe('9:00 AM');
    // Key and color start on the first entries of KEY_OPTIONS and COLOR_OPTIONS.
    expect(shown('booking.vehicle.findKey')).toBe(
      "Call/text me when you arrive. I'll hand the keys to you.",
    );
    expect(shown('booking.vehicle.state')).toBe('MD');
    expect(shown('booking.vehicle.color')).toBe('Black');
    // The year requirement is met by the location page's "2023" while the picker shows its hint.
    expect(shown('booking.vehicle.year')).toBe('Select year');
    await press('booking.vehicle.continue');
    expect(screen.getByTestId('feedback.snackbar')).toHaveTextContent(
      'Please enter required data!',
    );
    expect(bookingNavigation.getCurrentRoute()?.name).toBe('VehicleTab');
  });

  // Keyed by the name that goes into the test title. Each run leaves one of them out, so a refusal
  // can be blamed on that field alone.
  const fillers: Record<string, () => Promise<void>> = {
    plate: () =>
      fireEvent.changeText(screen.getByTestId('booking.vehicle.licencePlate'), '7XK 204'),
    VIN: () => fireEvent.changeText(screen.getByTestId('booking.vehicle.vin'), '1HGCM82633A004352'),
    // Takes two picks, since makes are listed only after a year is chosen.
    make: async () => {
      await pick('year', '1');
      await pick('make', '189');
    },
  };
  it.each(Object.keys(fillers))(
    'refuses "Continue" while only the %s is empty, and goes on once it is filled',
    async (empty) => {
      await openVehiclePage();
      // Runs the fillers one after another, as each opens or edits something on the same page.
      for (const [field, fill] of Object.entries(fillers)) if (field !== empty) await fill();
      await press('booking.vehicle.continue');
      expect(screen.getByTestId('feedback.snackbar')).toHaveTextContent(
        'Please enter required data!',
      );
      expect(bookingNavigation.getCurrentRoute()?.name).toBe('VehicleTab');
      // Fills the missing field on the same page, so going on also shows that the refusal kept the
      // other two entries.
      await fillers[empty]!();
      await press('booking.vehicle.continue');
      await waitFor(() => expect(bookingNavigation.getCurrentRoute()?.name).toBe('ServicesTab'));
    },
  );

  it('cascades year → make → model, shows no trim row without trims, and hands on the 22 texts', async () => {
    await openVehiclePage();
    expect(screen.getByTestId('booking.vehicle.make')).toBeDisabled();
    await pick('year', '1');
    await pick('make', '189');
    expect(shown('booking.vehicle.make')).toBe('Acura');
    await pick('model', '1330');
    expect(shown('booking.vehicle.model')).toBe('MDX');
    // Make 222 has no models for this year. The model picked a moment ago must vanish both from
    // the picker and from the texts handed on, where modelText is expected to be empty.
    await pick('make', '222');
    expect(shown('booking.vehicle.model')).toBe('Select model');
    expect(screen.getByTestId('booking.vehicle.model')).toBeDisabled();
    expect(screen.queryByText('Trim:')).toBeNull();
    expect(screen.queryByText('Engine:')).toBeNull();

    await pick('state', 'VA');
    await pick('color', 'Silver');
    // Finds the option by its visible name instead of through pick(). The name needs the
    // typographic apostrophes of KEY_OPTIONS; a plain one would match nothing.
    await press('booking.vehicle.findKey');
    await tapOption(
      screen.getByRole('option', {
        name: 'I\u2019ll leave them on the front driver\u2019s side tire.',
      }),
    );
    // A single blank counts as filled, and it arrives untrimmed as licencePlateText below.
    await fireEvent.changeText(screen.getByTestId('booking.vehicle.licencePlate'), ' ');
    await fireEvent.changeText(screen.getByTestId('booking.vehicle.vin'), '1HGCM82633A004352');
    await fireEvent.changeText(
      screen.getByTestId('booking.vehicle.description'),
      'Squeaks\nwhen cold',
    );
    await press('booking.vehicle.continue');
    await waitFor(() => expect(bookingNavigation.getCurrentRoute()?.name).toBe('ServicesTab'));
    // Compares the whole object, so an extra or lost text fails the test. State and province are
    // separate: picking "VA" leaves the typed "MD" in provinceText. Latitude and longitude are
    // empty because the location button was not used.
    expect(servicesTexts()).toEqual({
      addressText: 'Glen Burnie',
      addressLineText: 'Crain Highway',
      cityText: 'Glen Burnie',
      stateText: 'VA',
      provinceText: 'MD',
      postalCodeText: '21061',
      countryText: 'USA',
      licencePlateText: ' ',
      yearText: '2023',
      makeText: 'Peugeot',
      modelText: '',
      trimText: '',
      engineText: '',
      colorText: 'Silver',
      vinText: '1HGCM82633A004352',
      dateText: '06/15/25',
      timeText: '9:00 AM',
      findKeyText: 'I\u2019ll leave them on the front driver\u2019s side tire.',
      descText: 'Squeaks\nwhen cold',
      latitudeText: '',
      longitudeText: '',
      phoneNoText: '4105550100',
    });
  });

  it('stops each typed text at what the services store, and hands on no more', async () => {
    const user = userEvent.setup();
    /** The field's text after `max - 1` characters pasted in and two more typed. */
    const typedPast = async (testID: string, max: number) => {
      // Pasting all but one character keeps the typing to two keystrokes however large the bound
      // is. With a bound of 5, "xxxx" is pasted, "y" becomes the fifth character and "z" must be
      // dropped, which gives the "xxxxy" that bound(5) builds.
      await user.paste(screen.getByTestId(testID), 'x'.repeat(max - 1));
      await user.type(screen.getByTestId(testID), 'yz');
      return screen.getByTestId(testID).props.value as string;
    };
    const bound = (max: number) => `${'x'.repeat(max - 1)}y`;
    const { order } = FIELD_BOUNDS;
    await renderBooking();
    const location: [string, number][] = [
      ['address', order.addressText],
      ['addressLine', order.addressLineText],
      ['city', order.cityText],
      ['province', order.provinceText],
      ['postalCode', order.postalCodeText],
      ['country', order.countryText],
      ['phone', order.phoneNoText],
    ];
    for (const [id, max] of location) {
      expect(await typedPast(`booking.location.${id}`, max)).toBe(bound(max));
    }
    // Address and phone return to ordinary values before going on. The other five location fields
    // stay at full length, so the check at the end still meets texts that sit exactly on their
    // bounds.
    await fireEvent.changeText(screen.getByTestId('booking.location.address'), 'Glen Burnie');
    await fireEvent.changeText(screen.getByTestId('booking.location.phone'), '4105550100');
    await press('booking.location.continue');
    await screen.findByText('Please enter your vehicle information');

    await pick('year', '1');
    await pick('make', '189');
    expect(await typedPast('booking.vehicle.licencePlate', order.licencePlateText)).toBe(
      bound(order.licencePlateText),
    );
    expect(await typedPast('booking.vehicle.vin', order.vinText)).toBe(bound(order.vinText));
    expect(await typedPast('booking.vehicle.description', order.descText)).toBe(
      bound(order.descText),
    );
    await press('booking.vehicle.continue');
    await waitFor(() => expect(bookingNavigation.getCurrentRoute()?.name).toBe('ServicesTab'));
    const texts = servicesTexts();
    for (const [key, max] of Object.entries(order)) {
      // Comparing a pair puts the key into the failure message; a bare true or false wouldn't say
      // which text was too long.
      expect([key, texts[key as keyof BookingTexts].length <= max]).toEqual([key, true]);
    }
    // The loop sets only an upper limit, which an empty text would pass too. This shows that the
    // description arrives at its full length.
    expect(texts.descText).toBe(bound(order.descText));
  });

  it('comes back with hints in the pickers while the earlier labels are still handed on', async () => {
    await openVehiclePage();
    await pick('year', '10');
    await pick('make', '85025');
    // Navigation is called directly here and not through a press, so act is needed to let the
    // resulting renders finish.
    await act(async () => bookingNavigation.goBack());
    // The location fields are not typed again; their texts survived the way back.
    await press('booking.location.continue');
    await screen.findByText('Please enter your vehicle information');
    expect(shown('booking.vehicle.make')).toBe('Select make');
    await fireEvent.changeText(screen.getByTestId('booking.vehicle.licencePlate'), '7XK 204');
    // One character is enough, since the page asks only that the VIN isn't empty. The make
    // requirement is met by the held label, although its picker shows the hint.
    await fireEvent.changeText(screen.getByTestId('booking.vehicle.vin'), 'V');
    await press('booking.vehicle.continue');
    await waitFor(() => expect(bookingNavigation.getCurrentRoute()?.name).toBe('ServicesTab'));
    expect([servicesTexts().yearText, servicesTexts().makeText]).toEqual(['2014', 'Kia']);
  });
});

describe('the visit time', () => {
  it('"Ok" writes the picked time in its held form; "Cancel" keeps it', async () => {
    await openVehiclePage();
    await press('booking.vehicle.time.pick');
    expect(screen.getByTestId('booking.vehicle.timePicker.shown')).toHaveTextContent('9:00 AM');
    // Only the hours 9 to 17 are offered.
    expect(screen.queryByTestId('booking.vehicle.timePicker.hour.8')).toBeNull();
    // A null result means the hour isn't rendered at all, not just disabled.
    expect(screen.queryByTestId('booking.vehicle.timePicker.hour.18')).toBeNull();
    // Confirming without touching anything still rewrites the text, from "9:00 AM" to "9:00 am".
    await press('booking.vehicle.timePicker.ok');
    expect(shown('booking.vehicle.time')).toBe('9:00 am');

    await press('booking.vehicle.time.pick');
    await press('booking.vehicle.timePicker.hour.17');
    await press('booking.vehicle.timePicker.minute.5');
    expect(screen.getByTestId('booking.vehicle.timePicker.shown')).toHaveTextContent('5:05 PM');
    await press('booking.vehicle.timePicker.ok');
    // Hour 17 becomes 5 pm, and the held form leaves minute 5 without a leading zero although the
    // dialog shows "5:05 PM". Minute 0 is written as "00", as the first confirmation showed.
    expect(shown('booking.vehicle.time')).toBe('5:5 pm');

    await press('booking.vehicle.time.pick');
    // It opens on the time picked last.
    expect(screen.getByTestId('booking.vehicle.timePicker.shown')).toHaveTextContent('5:05 PM');
    // Changes the hour before cancelling; otherwise a dialog that wrote its time on "Cancel" would
    // go unnoticed.
    await press('booking.vehicle.timePicker.hour.12');
    await press('booking.vehicle.timePicker.cancel');
    expect(shown('booking.vehicle.time')).toBe('5:5 pm');
  });
});

describe('the visit date', () => {
  it('offers today to one year on, writes "MM/dd/yy", and reopens on today', async () => {
    await openVehiclePage();
    await press('booking.vehicle.date.pick');
    expect(screen.getByTestId('booking.vehicle.datePicker.day.2025-06-14')).toBeDisabled();
    // The current month is the first one offered, so there is nothing to go back to.
    expect(screen.getByTestId('booking.vehicle.datePicker.prev')).toBeDisabled();
    await press('booking.vehicle.datePicker.next');
    await press('booking.vehicle.datePicker.day.2025-07-04');
    await press('booking.vehicle.datePicker.ok');
    expect(shown('booking.vehicle.date')).toBe('07/04/25');

    await press('booking.vehicle.date.pick');
    // The date held is now in July, yet the dialog opens on the month of the fixed clock.
    expect(screen.getByTestId('booking.vehicle.datePicker.month')).toHaveTextContent('June 2025');
    // Twelve steps lead from this June to the next, the last month offered. Within it the 15th,
    // exactly one year on, can be picked and the 16th can't.
    for (let i = 0; i < 12; i++) await press('booking.vehicle.datePicker.next');
    expect(screen.getByTestId('booking.vehicle.datePicker.next')).toBeDisabled();
    expect(screen.getByTestId('booking.vehicle.datePicker.day.2026-06-15')).toBeEnabled();
    expect(screen.getByTestId('booking.vehicle.datePicker.day.2026-06-16')).toBeDisabled();
    await press('booking.vehicle.datePicker.day.2026-06-15');
    await press('booking.vehicle.datePicker.cancel');
    expect(shown('booking.vehicle.date')).toBe('07/04/25');
  });
});
