/*
 * Checks the texts and title of the appointment detail screen. Two orders are stored through the
 * local services once for the file; a test takes one of them, picked by its total, or builds its
 * own, and renders the screen in a real navigator, because the title is read from the navigation
 * options. The texts are compared as ordered lists, so a moved or missing line fails.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { getHosted } from '../platform/hosted';
import { Timestamp } from '../platform/hosted/database';
import { connectForTests, resetHostedForTests } from '../testing/hosted_for_tests';
import {
  startLocalServices,
  type LocalServices,
  SERVICES_START_MS,
} from '../testing/local_services';
import { AppointmentDetailScreen } from './appointment_detail_screen';

jest.setTimeout(30000);

const EMAIL = 'dana.detail@example.com';

/**
 * A complete order; a test overrides the fields it is about. JavaScript months count from 0, so
 * the order date is 15 June 2025, apart from the appointment's own dateText of 06/20/25.
 */
const order = (overrides: Record<string, unknown>) => ({
  userEmail: EMAIL,
  orderDate: Timestamp.fromDate(new Date(2025, 5, 15, 9, 30)),
  orderDAta: [
    { Title: 'Brake Pad Replacement', subtitle: 'One axle', LabourCost: '275', itemcount: 3 },
    { Title: 'Oil and Filter Change', subtitle: 'Synthetic', LabourCost: '45.50', itemcount: 1 },
  ],
  addressText: 'Anne Arundel County',
  addressLineText: 'Crain Highway',
  cityText: 'Glen Burnie',
  colorText: 'Silver',
  countryText: 'United States',
  engineText: '',
  licencePlateText: '7XK 204',
  makeText: 'Acura',
  modelText: 'MDX',
  postalCodeText: '21061',
  provinceText: 'Maryland',
  stateText: 'MD',
  trimText: '',
  vinText: '1HGCM82633A004352',
  yearText: '2023',
  dateText: '06/20/25',
  timeText: '9:5 am',
  findKeyText: 'I\u2019ll leave them in the mailbox.',
  descText: 'Squeaks when cold',
  latitudeText: '39.1626',
  longitudeText: '-76.6247',
  phoneNoText: '4105550100',
  status: false,
  totalCost: 296.875,
  ...overrides,
});

const Stack = createNativeStackNavigator();
/**
 * Gives the tests the current screen's options from outside the navigator.
 */
const navigation = createNavigationContainerRef();

async function renderDetail(orders: unknown[], index: number) {
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen
          name="AppointmentDetailScreen"
          component={AppointmentDetailScreen as never}
          initialParams={{ orders, index }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Every text on screen, in drawing order. */
const allTexts = () => screen.getAllByText(/.*/).map((node) => String(node.props.children));

let services: LocalServices;
beforeAll(async () => {
  services = await startLocalServices();
  await connectForTests(services.url);
  // The account is created on this connection before the orders are added, and it has the address
  // they carry in userEmail.
  await getHosted().auth.createUserWithEmailAndPassword(EMAIL, 'secret1');
  const orders = getHosted().db.collection('order');
  await orders.add(order({}));
  // A whole total and an empty service list, for the test of an order without services.
  await orders.add(order({ totalCost: 135, orderDAta: [] }));
}, SERVICES_START_MS);
afterAll(async () => {
  // The connection is dropped before the services it talks to are stopped.
  resetHostedForTests();
  await services.stop();
});

async function storedOrders() {
  const result = await getHosted().db.collection('order').where('userEmail', '==', EMAIL).get();
  // As the orders tab hands them on: each document's data, read back.
  return result.docs.map((doc) => doc.data());
}

describe('the appointment detail screen', () => {
  it('shows an order read back from the services: one row per service at its unit price', async () => {
    const docs = await storedOrders();
    // Found by its total, so the test does not depend on the order in which the query returns the
    // documents.
    const index = docs.findIndex((doc) => doc.totalCost === 296.875);
    await renderDetail(docs, index);
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'Appointment Detail (Pending)' });
    const texts = allTexts();
    const from = texts.indexOf('Service');
    // Six rows of two texts. The brake pads have an itemcount of 3 but show $275, the unit price,
    // and the subtotal is the stored totalCost, not the sum of the rows, which would be 365.50.
    expect(texts.slice(from, from + 12)).toEqual([
      'Service',
      'Cost',
      'Multi Point Inspection',
      'FREE',
      'Brake Pad Replacement',
      '$275',
      'Oil and Filter Change',
      '$45.50',
      'Travel Fee',
      '$45',
      'Subtotal',
      '$296.875',
    ]);
    // Runs to the last text on screen. The empty trim and engine keep their labels, with an empty
    // text after each.
    expect(texts.slice(from + 12)).toEqual([
      'Date & Time',
      '06/20/25',
      '9:5 am',
      'Contact info',
      EMAIL,
      'Service Location',
      'Country: ',
      'United States',
      'City: ',
      'Glen Burnie',
      'Address Line: ',
      'Crain Highway',
      'Vehicle Info',
      'Licence Plate: ',
      '7XK 204',
      'State : ',
      'MD',
      'Year: ',
      '2023',
      'Make: ',
      'Acura',
      'Model: ',
      'MDX',
      'Trim: ',
      '',
      'Engine: ',
      '',
      'Color: ',
      'Silver',
      'VIN: ',
      '1HGCM82633A004352',
      'Where we will find the keys.',
      'I\u2019ll leave them in the mailbox.',
    ]);
    // Not shown: the county, postal code, province, description, phone or coordinates.
    for (const hidden of [
      'Anne Arundel County',
      '21061',
      'Maryland',
      'Squeaks when cold',
      '4105550100',
      '39.1626',
    ]) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
  });

  it('keeps one decimal for a whole total and shows the fixed travel fee without services', async () => {
    const docs = await storedOrders();
    await renderDetail(
      docs,
      docs.findIndex((doc) => doc.totalCost === 135),
    );
    const texts = allTexts();
    const from = texts.indexOf('Multi Point Inspection');
    // With no services the list goes straight from the inspection to the fee. The total 135 is
    // drawn as 135.0, while 296.875 in the test above keeps its three decimals.
    expect(texts.slice(from, from + 6)).toEqual([
      'Multi Point Inspection',
      'FREE',
      'Travel Fee',
      '$45',
      'Subtotal',
      '$135.0',
    ]);
  });

  it('titles a completed order, as the orders tab loaded it', async () => {
    // Passed straight in, without a trip through the services, since the title here depends on
    // status alone.
    await renderDetail([order({ status: true })], 0);
    expect(navigation.getCurrentOptions()).toMatchObject({
      title: 'Appointment Detail (Completed)',
    });
  });
});
