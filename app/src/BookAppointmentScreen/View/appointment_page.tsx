/*
 * Collects the visit's address and a phone number, checks them, and opens the vehicle page. All
 * text lives in one set of holders, created once with the page: the form edits them, `useLocate`
 * fills them from the device position, and the vehicle page reaches them through a registry under
 * this route's key. "Continue" validates the form first, then checks the service area, and only
 * then pushes the next page with that key. Alerts for locating and for a refused location are
 * drawn over the form.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { FIELD_BOUNDS } from '@torvane/bounds';
import { primaryColor, secondaryColor } from '../../consts/colors';
import { appFontBold } from '../../consts/fonts';
import { RoundedButton } from '../../modules/button';
import type { BookingStackParams } from '../../routes/routes';
import type { SignedInAccount } from '../../platform/hosted/account';
import { AccountRepo } from '../../repo/account_repo';
import { useHolder } from '../../state/holders';
import { useNotifier } from '../../state/change_notifier';
import type { TextController } from '../../state/text_controller';
import { AccountMenu } from '../../widgets/account_menu';
import { headingText, textFormField } from '../../widgets/appointment_screen_widgets';
import { Form, FormKey, type Validator } from '../../widgets/booking_form';
import { ServicesScreenProvider } from '../provider_services';
import { AppointmentHolders } from './appointment_holders';
import { BookingAlert, MessageDialog } from './booking_alerts';
import { LocationButton } from './location_button';
import { useSharedHolders } from './holders_registry';
import { useLocate } from './use_locate';
import { isServiceArea } from './service_area';

/**
 * Typed by the stack's parameters, so a push with a wrong route name or without `holdersOf` does
 * not compile.
 */
type Navigation = NativeStackNavigationProp<BookingStackParams, 'AppointmentPage'>;

/**
 * Null means valid. Only the empty string is refused, so three spaces pass here; in the address
 * field the service-area check then turns them down.
 */
const someText: Validator = (text) => (text === '' ? 'Please enter some text' : null);
const phoneNumber: Validator = (text) => (text === '' ? 'Please enter Phone number' : null);

/** Everything the page's state owns for as long as the booking tab holds the page. */
class AppointmentPageState {
  /**
   * Read once, when the page is created: a later change of account does not reach this object.
   */
  readonly currentUser: SignedInAccount | null = AccountRepo.currentUser();
  readonly holders = new AppointmentHolders();
  readonly formKey = new FormKey();

  /**
   * The defaults are set once, before the first render. Calling `setData` again later would
   * overwrite the state, year and colour entered on the vehicle page and clear the position.
   */
  constructor() {
    this.holders.setData();
  }
}

/** The first booking page: where the mechanic comes, and a phone number. */
export function AppointmentPage() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute();
  // The function form builds the state on the first render only; a plain `new` would create unused
  // holders on every render. There is no setter because the object is changed in place and never
  // replaced.
  const [page] = useState(() => new AppointmentPageState());
  // Makes the holders available under this route's key. The route's parameters can then carry a
  // plain string instead of live objects.
  useSharedHolders(route.key, page.holders);
  const provider = useHolder(ServicesScreenProvider);
  const [notAvailable, setNotAvailable] = useState(false);
  // Works on the same holders the form shows, so a found address appears in the fields without
  // being passed through this component.
  const locator = useLocate(page.holders);
  // A ref keeps one props object for the page's lifetime, so the header effect need not list it as
  // a dependency.
  const menuProps = useRef({
    currentUser: page.currentUser,
    passwordController: page.holders.passwordController,
  });

  // In an effect rather than in the render: the form below listens to this provider, and a
  // notification sent while rendering would update one component in the middle of drawing another.
  useEffect(() => provider.updateTab(), [provider]);

  // A layout effect runs before the screen is painted, so the menu does not appear a frame late.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <AccountMenu {...menuProps.current} /> });
  }, [navigation]);

  // The order matters: an empty address stops at `validate` and shows its message under the field,
  // while a filled one outside the area, such as "Baltimore County", opens the dialog.
  const onContinue = () => {
    if (!page.formKey.validate()) return;
    if (isServiceArea(page.holders.addressController.text)) {
      // A push leaves this page mounted underneath, so its holders outlive the visit to the
      // vehicle page. The key tells that page whose holders to use.
      navigation.push('VehicleTab', { holdersOf: route.key });
    } else {
      setNotAvailable(true);
    }
  };

  // The alerts come after the scroll view, as its siblings, so they lie on top and do not scroll
  // with the form. `locator.alert` holds one value at a time, so the question and the failure are
  // never shown together.
  return (
    <View style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <LocationForm
          provider={provider}
          page={page}
          isLocating={locator.isLocating}
          onLocate={locator.confirm}
          onContinue={onContinue}
        />
      </ScrollView>
      {locator.alert === 'confirm' ? (
        <BookingAlert
          testID="booking.location.alert"
          title="Alert"
          text="App required user location to get your current city and street, just like Baltimore, The Walters Art Museum."
          onClose={locator.dismiss}
          buttons={[
            { label: 'Cancel', onPress: locator.dismiss, testID: 'booking.location.alert.cancel' },
            { label: 'Conform', onPress: locator.locate, testID: 'booking.location.alert.conform' },
          ]}
        />
      ) : null}
      {locator.alert === 'failed' ? (
        <BookingAlert
          testID="booking.location.denied"
          title="Alert"
          text="You have permanently denied the location. Please allow the location from settings."
          onClose={locator.dismiss}
          buttons={[
            { label: 'Ok', onPress: locator.dismiss, testID: 'booking.location.denied.ok' },
          ]}
        />
      ) : null}
      {notAvailable ? (
        <MessageDialog
          testID="booking.location.message"
          text="This service is not available at this location"
          onClose={() => setNotAvailable(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The form gets the whole page state because it needs both the holders and the form key, the same
 * key that `onContinue` validates with.
 */
interface LocationFormProps {
  provider: ServicesScreenProvider;
  page: AppointmentPageState;
  isLocating: boolean;
  onLocate: () => void;
  onContinue: () => void;
}

/** The form, rebuilt whenever the app-wide notifier notifies. */
function LocationForm({ provider, page, isLocating, onLocate, onContinue }: LocationFormProps) {
  // A rebuild loses no typed text: it is kept in the holders, outside this component.
  useNotifier(provider);
  // Follows the window, so the sizes below are worked out again when the device is turned.
  const screen = useWindowDimensions();
  const { holders } = page;
  // A window 800 high gives fields 56 high.
  const height = screen.height * 0.07;
  // The 50 is the side margin of 25 taken twice; change it together with `SIDE_MARGIN`. A window
  // 400 wide leaves 350, and the location row fills that with 290 for the field, 52 for the button
  // and a gap of 8.
  const wide = screen.width - 50;
  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type on every render, and React would remount its input, losing focus while typing.
  // Without a validator of its own a field gets `someText`. `number` sets only the input's text
  // type; neither validator looks for digits.
  const field = (
    caption: string,
    hint: string,
    controller: TextController,
    testID: string,
    maxLength: number,
    options: { number?: boolean; validator?: Validator } = {},
  ) => (
    <View style={styles.field}>
      {headingText(screen, caption)}
      {textFormField(height, hint, 1, controller, wide, {
        textType: options.number ? 'number' : undefined,
        validator: options.validator ?? someText,
        testID,
        label: caption,
        maxLength,
      })}
    </View>
  );
  // The form key ties these fields to "Continue": `validate` on that key runs their validators.
  // The address field is written out rather than built by `field` because it shares its row with
  // the location button and is narrower.
  return (
    <Form formKey={page.formKey}>
      <View style={{ height: screen.height * 0.03 }} />
      <Text style={styles.title}>Please choose your location and date to visit</Text>
      <View style={[styles.field, styles.above]}>
        {headingText(screen, 'Location:')}
        <View style={styles.locationRow}>
          {textFormField(height, 'Address', 1, holders.addressController, screen.width * 0.725, {
            validator: someText,
            testID: 'booking.location.address',
            label: 'Location:',
            maxLength: FIELD_BOUNDS.order.addressText,
          })}
          <LocationButton
            width={screen.width * 0.13}
            height={height}
            isLocating={isLocating}
            onPress={onLocate}
          />
        </View>
      </View>
      {field(
        'Address Line:',
        'Address Line . . . ',
        holders.addressLineController,
        'booking.location.addressLine',
        FIELD_BOUNDS.order.addressLineText,
      )}
      {field(
        'City:',
        'City . . .',
        holders.cityController,
        'booking.location.city',
        FIELD_BOUNDS.order.cityText,
      )}
      {field(
        'State/Province/Region:',
        'State/Province/Region . . . ',
        holders.provinceController,
        'booking.location.province',
        FIELD_BOUNDS.order.provinceText,
      )}
      {field(
        'ZIP/Postal Code:',
        'Postal Code . . . ',
        holders.postalCodeController,
        'booking.location.postalCode',
        FIELD_BOUNDS.order.postalCodeText,
        {
          number: true,
        },
      )}
      {field(
        'Country:',
        'United State . . . ',
        holders.countryController,
        'booking.location.country',
        FIELD_BOUNDS.order.countryText,
      )}
      {field(
        'Phone# :',
        'Phone number . . . ',
        holders.phoneNoController,
        'booking.location.phone',
        FIELD_BOUNDS.order.phoneNoText,
        {
          number: true,
          validator: phoneNumber,
        },
      )}
      <RoundedButton
        title="Continue"
        color={secondaryColor}
        onPressed={onContinue}
        testID="booking.location.continue"
      />
    </Form>
  );
}

/**
 * Declared ahead of the styles because `StyleSheet.create` reads it as soon as the module loads.
 */
const SIDE_MARGIN = 25;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryColor },
  content: { paddingBottom: 24 },
  title: {
    color: '#fff',
    fontSize: 17,
    fontFamily: appFontBold,
    fontWeight: 'bold',
    textAlign: 'center',
    // The fields' side margin: on a narrow screen the wrapped title keeps it too.
    marginHorizontal: SIDE_MARGIN,
  },
  field: { marginHorizontal: SIDE_MARGIN },
  // The location button's touch area reaches into the next field's caption: drawn above it.
  above: { zIndex: 1 },
  locationRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
});
