/*
 * Drives the service page inside real navigators against locally started services, then checks the
 * list body and togglePick on their own. Each page test signs in a new user, renders the page,
 * waits for the streamed list and presses check boxes and the order button. What reaches the cart
 * is read from the carts array, which a small recording screen fills with its route params.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { getHosted } from '../../platform/hosted';
import { connectForTests, resetHostedForTests } from '../../testing/hosted_for_tests';
import {
  startLocalServices,
  type LocalServices,
  SERVICES_START_MS,
} from '../../testing/local_services';
import { renderWithProviders } from '../../testing/render_with_providers';
import { BOOKING_TEXT_KEYS } from '../../routes/booking_arguments';
import type { BookingTexts } from '../../documents/order';
import { ServicesBody, ServicesTab } from './services_tab';
import { togglePick } from './service_picks';
import { at } from '../../testing/at';
import { collectedLog } from '../../testing/log_collector';

jest.setTimeout(30000);

/**
 * Gives each text a value made of its own key and position, the first ending in "#1", so that two
 * texts swapped on the way to the cart would be noticed.
 */
const TEXTS = Object.fromEntries(
  BOOKING_TEXT_KEYS.map((key, i) => [key, `${key}#${i + 1}`]),
) as BookingTexts;

const Root = createNativeStackNavigator();
const Booking = createNativeStackNavigator();
/**
 * Lets a test go back from outside the rendered tree.
 */
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
/**
 * Gains an entry on each render of the recorder, so one opened cart may appear more than once. The
 * tests read the first entry, and an empty array means that no cart was opened.
 */
const carts: { bookingArguments: Record<string, unknown>[] }[] = [];

function CartRecorder({
  route,
}: {
  route: { params: { bookingArguments: Record<string, unknown>[] } };
}) {
  carts.push(route.params);
  return <Text>CART</Text>;
}

/**
 * ServicesTab sits in a stack of its own, one level below CartScreen, so the page's push has to
 * travel up to the root stack to succeed.
 */
function BookingTab() {
  return (
    <Booking.Navigator>
      <Booking.Screen
        name="ServicesTab"
        component={ServicesTab as never}
        initialParams={{ texts: TEXTS }}
      />
    </Booking.Navigator>
  );
}

function renderServices() {
  // The array outlives a test; without this, the first entry could be a cart from an earlier one.
  carts.length = 0;
  return renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Home" component={BookingTab} />
        <Root.Screen name="CartScreen" component={CartRecorder as never} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Finds a check box by the accessible name the tile gives it, which is the service's title.
 */
const box = (title: string) => screen.getByRole('checkbox', { name: title });
const fab = () => screen.getByTestId('booking.services.placeOrder');

let services: LocalServices;
beforeAll(async () => {
  services = await startLocalServices();
}, SERVICES_START_MS);
afterAll(() => services.stop());

// The order matters: the client is reset and connected to the local services before getHosted() is
// used to sign up. The random part of the address gives each test an account of its own, although
// the services run for the whole suite.
beforeEach(async () => {
  resetHostedForTests();
  await connectForTests(services.url);
  await getHosted()
    .auth.createUserWithEmailAndPassword(
      `ann.${Math.random().toString(36).slice(2)}@example.com`,
      'secret1',
    )
    .catch(() => undefined);
});

describe('the service page against the local services', () => {
  it("lists the firm's services, and ticking twice takes the pick back", async () => {
    await renderServices();
    expect(screen.getByTestId('booking.services.loading')).toBeOnTheScreen();
    await screen.findByText('Brake Pad Replacement');
    expect(screen.getByText('Cost (Starting from): $275')).toBeOnTheScreen();
    expect(screen.getAllByRole('checkbox')).toHaveLength(6);
    expect(fab()).toHaveAccessibleName('Select services');

    // Nothing is ticked yet, so placeOrder returns early and the recorder is never rendered.
    await fireEvent.press(fab());
    expect(carts).toEqual([]);

    await fireEvent.press(box('Brake Pad Replacement'));
    expect(box('Brake Pad Replacement')).toBeChecked();
    expect(fab()).toHaveAccessibleName('Place order');
    await fireEvent.press(box('Brake Pad Replacement'));
    expect(box('Brake Pad Replacement')).not.toBeChecked();
    expect(fab()).toHaveAccessibleName('Select services');
  });

  it('opens the cart on the top-level stack with the 23 booking arguments, sharing the picks list', async () => {
    await renderServices();
    await screen.findByText('Brake Pad Replacement');
    await fireEvent.press(box('Oil and Filter Change'));
    await fireEvent.press(box('Brake Pad Replacement'));
    await fireEvent.press(fab());
    await screen.findByText('CART');

    const { bookingArguments } = at(carts, 0);
    expect(bookingArguments).toHaveLength(23);
    // The picks come first, followed by one single-key entry for each text: 1 + 22 = 23. Text i
    // therefore sits at index i + 1 in the next check.
    expect(bookingArguments.map((entry) => Object.keys(entry))).toEqual([
      ['userCheck'],
      ...BOOKING_TEXT_KEYS.map((key) => [key]),
    ]);
    BOOKING_TEXT_KEYS.forEach((key, i) => expect(bookingArguments[i + 1]?.[key]).toBe(TEXTS[key]));
    const userCheck = at(bookingArguments, 0).userCheck as Record<string, unknown>[];
    expect(userCheck).toEqual([
      {
        Title: 'Oil and Filter Change',
        subtitle: 'Synthetic oil up to five quarts and a new filter',
        LabourCost: '89',
        itemcount: 1,
      },
      {
        Title: 'Brake Pad Replacement',
        subtitle: 'New pads and hardware on one axle, rotors checked',
        LabourCost: '275',
        itemcount: 1,
      },
    ]);

    // The cart changes quantities in the very maps the page holds.
    at(userCheck, 1).itemcount = 3;
    // The service page stayed mounted beneath the cart, so its picks and ticks are still there on
    // return.
    await act(async () => navigation.goBack());
    expect(box('Brake Pad Replacement')).toBeChecked();
    // Unticking splices the page's own array. The list taken from the cart's params shrinks with
    // it, which proves that both hold the same one, and the remaining pick keeps the quantity 3
    // set above.
    await fireEvent.press(box('Oil and Filter Change'));
    expect(userCheck.map((pick) => [pick.Title, pick.itemcount])).toEqual([
      ['Brake Pad Replacement', 3],
    ]);
    // Unticking and ticking again starts over from the document's own quantity.
    await fireEvent.press(box('Brake Pad Replacement'));
    await fireEvent.press(box('Brake Pad Replacement'));
    expect(userCheck).toEqual([
      expect.objectContaining({ Title: 'Brake Pad Replacement', itemcount: 1 }),
    ]);
  });

  it('shows "Something went wrong" for good when the stream is refused', async () => {
    // Undoes the sign-in made before each test, so that the stream is refused.
    await getHosted().auth.signOut();
    const log = collectedLog();
    await renderServices();
    await screen.findByText('Something went wrong');
    expect(log).toHaveBeenCalledWith('services stream failed', expect.any(String));
    // Past the first reopening pause: a refused stream is not asked for again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2500)));
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  });

  it('shows the list again once a stream the services ended is reopened', async () => {
    const log = collectedLog();
    await renderServices();
    await screen.findByText('Brake Pad Replacement');
    // Ends the stream with a code that, unlike a refusal, lets it be reopened. It runs inside
    // act() because the page redraws when the stream breaks.
    await act(() => services.hook('endStreams', { parent: 'admin', code: 'internal' }));
    await screen.findByText('Something went wrong');
    expect(log).toHaveBeenCalledWith('services stream failed', expect.any(String));
    // The error notice takes the place of the whole list, so no stale tiles stay under it.
    expect(screen.queryByText('Brake Pad Replacement')).toBeNull();
    // The list returns only after the reopening pause, hence a longer wait than the library's
    // default.
    await screen.findByText('Brake Pad Replacement', {}, { timeout: 4000 });
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('shows a service the firm adds while the page is open, without any action', async () => {
    await renderServices();
    await screen.findByText('Brake Pad Replacement');
    // Awaited inside act(): the drawn list's own updates meanwhile land in it.
    const added = await act(() =>
      services.hook<{ error?: { message: string } }>('putFirmService', {
        id: 'wheel-alignment',
        data: {
          Title: 'Wheel Alignment',
          subtitle: 'Four wheels',
          LabourCost: '45.50',
          itemcount: 1,
        },
      }),
    );
    // Checked first, so that a failed write shows up here and not as a tile that never appears.
    expect(added.error).toBeUndefined();
    await screen.findByText('Wheel Alignment');
    expect(screen.getByText('Cost (Starting from): $45.50')).toBeOnTheScreen();
  });
  it('keeps the cart closed while a pick holds its price as anything but text', async () => {
    // The firm's own writes skip the services' checks, so such a service can be listed.
    const unpriced: [string, unknown][] = [
      ['Tyre Pressure Check', 95],
      ['Wiper Blade Check', ['95']],
    ];
    // The id is derived from the title: 'Tyre Pressure Check' is stored as 'tyre-pressure-check'.
    for (const [Title, LabourCost] of unpriced) {
      await services.hook('putFirmService', {
        id: Title.toLowerCase().replaceAll(' ', '-'),
        data: { Title, subtitle: 'Checked on the drive', LabourCost, itemcount: 1 },
      });
    }
    await renderServices();
    await screen.findByText('Wiper Blade Check');
    await fireEvent.press(box('Oil and Filter Change'));
    // Each odd price is tried beside a well-formed pick, since a single bad pick must hold back
    // the whole order. Neither the number 95 nor the array ['95'] is text, though both tiles read
    // "$95". Unticking afterwards leaves the next round with one odd pick only.
    for (const [title] of unpriced) {
      await fireEvent.press(box(title));
      await fireEvent.press(fab());
      expect(carts).toEqual([]);
      await fireEvent.press(box(title));
    }
    // With just the well-formed pick left, the same button opens the cart, so the refusals above
    // came from the prices.
    await fireEvent.press(fab());
    await screen.findByText('CART');
    const userCheck = at(at(carts, 0).bookingArguments, 0).userCheck as Record<string, unknown>[];
    expect(userCheck.map((pick) => pick.Title)).toEqual(['Oil and Filter Change']);
  });
});

describe('the service list body', () => {
  // The body gets a hand-made stream here: 'data' with no rows is an answer, whereas 'waiting'
  // would show the spinner.
  it('tells an empty collection apart from a list still loading', async () => {
    await render(
      <ServicesBody
        stream={{ kind: 'data', rows: [] }}
        userCheck={[]}
        version={0}
        onToggle={() => undefined}
      />,
    );
    expect(screen.getByText('No Data Yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('booking.services.loading')).toBeNull();
  });
});

describe('ticking', () => {
  const check = (i: number) => ({ Title: `Check ${i}`, LabourCost: '1', itemcount: 1 });

  it('takes no 51st pick, and leaves the list as it was; unticking makes room again', () => {
    // Titles run from "Check 0" to "Check 48", so the next pick is the 50th and still fits.
    const userCheck = Array.from({ length: 49 }, (_, i) => check(i));
    expect(togglePick(userCheck, check(49))).toBe('done');
    expect(userCheck).toHaveLength(50);
    // Pressed twice to show that a refusal leaves nothing behind that would let a second try
    // through.
    for (let press = 0; press < 2; press++) {
      expect(togglePick(userCheck, check(50))).toBe('full');
      expect(userCheck).toHaveLength(50);
      expect(userCheck.some((pick) => pick.Title === 'Check 50')).toBe(false);
    }
    // A full list can still be unticked, because togglePick looks for an existing pick before it
    // looks at the limit. That takes 50 down to 49, and the pick refused before is then appended
    // at the end.
    expect(togglePick(userCheck, check(0))).toBe('done');
    expect(togglePick(userCheck, check(50))).toBe('done');
    expect(userCheck.at(-1)).toEqual(check(50));
  });
});
