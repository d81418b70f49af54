/*
 * Draws the scrolling form that gathers the vehicle, visit and key details and hands them to the
 * next route as plain texts. VehicleTab keeps one VehicleTabState per mounted screen, built over
 * the holders found through the route's holdersOf param. Text fields and plain drop-downs write
 * straight into text controllers, while the year, make, model, trim and engine pickers report to
 * the cascade, whose snapshot supplies their lists and selected ids. Nothing is gathered until
 * Continue is pressed: the required texts are checked first, and only then are the texts read and
 * pushed to ServicesTab.
 */
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { FIELD_BOUNDS } from '@torvane/bounds';
import { primaryColor, secondaryColor } from '../../consts/colors';
import { appFont, appFontBold } from '../../consts/fonts';
import { useKeptClear } from '../../feedback/feedback_foot';
import { showSnackBar } from '../../feedback/snack_bar';
import { RoundedButton } from '../../modules/button';
import type { BookingStackParams } from '../../routes/routes';
import { useControllerText, type TextController } from '../../state/text_controller';
import { headingText, textFormField } from '../../widgets/appointment_screen_widgets';
import { BoxedField } from '../../widgets/boxed_field';
import { DropDownField } from '../../widgets/drop_down_field';
import { VehicleListData } from '../vehicle_list_data';
import { CataloguePicker } from './catalogue_picker';
import { sharedHolders } from './holders_registry';
import { COLOR_OPTIONS, KEY_OPTIONS } from './vehicle_options';
import type { ListKey } from './vehicle_cascade';
import { VehicleTabState } from './vehicle_tab_state';
import { DateRow, TimeRow } from './visit_rows';

type Navigation = NativeStackNavigationProp<BookingStackParams, 'VehicleTab'>;

/**
 * The text serves as both value and label, so what a drop-down writes into its holder is exactly
 * what the user saw: 'MD' becomes { value: 'MD', label: 'MD' }.
 */
const asItems = (texts: readonly string[]) => texts.map((text) => ({ value: text, label: text }));
/**
 * The item lists are built once at module load, so each render hands the drop-downs the same
 * arrays.
 */
const STATE_ITEMS = asItems(VehicleListData.stateList);
const COLOR_ITEMS = asItems(COLOR_OPTIONS);
const KEY_ITEMS = asItems(KEY_OPTIONS);

/** The second booking page: the vehicle, the visit date and time, and the keys. */
export function VehicleTab() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<BookingStackParams, 'VehicleTab'>>();
  // The initializer function runs on the first render only. Building the state directly in the
  // call would construct a new VehicleTabState, cascade included, on each render. It also means
  // that a later change of params.holdersOf would not swap the holders of a mounted page.
  const [state] = useState(() => new VehicleTabState(sharedHolders(params.holdersOf)));
  const { cascade, holders } = state;
  // React compares snapshots by identity, so the cascade has to return the same state object until
  // something changes and a new one when it does; changing it in place would not redraw the page.
  // The subscribe function is passed on its own, so it must work without being called as a method.
  const picks = useSyncExternalStore(cascade.subscribe, () => cascade.state);
  const screen = useWindowDimensions();
  // Leaves 25 on either side of a field: a window 390 wide gives fields 340 wide. Both sizes come
  // from useWindowDimensions, so they follow a rotation or a resized window.
  const width = screen.width - 50;
  // Single-line fields take 7% of the window height, so 800 gives 56; the description field passes
  // its own 30% instead.
  const height = screen.height * 0.07;
  const box = { width, height };
  // The page's bar stands clear of "Continue" wherever the page is scrolled; the page stays put.
  const continueClear = useKeptClear(useIsFocused());

  // Stops at the first failed check without touching the form, so the user can fill in what is
  // missing and press again.
  const onContinue = () => {
    if (!state.hasRequiredData()) {
      showSnackBar('Please enter required data!', 'queue');
      return;
    }
    // The texts are copied out at the moment of the press. Edits made after coming back to this
    // page reach the services page only through another press, which pushes a new ServicesTab
    // entry with its own texts.
    navigation.push('ServicesTab', { texts: state.bookingTexts() });
  };

  // A plain function that returns elements, not a component: a component defined inside VehicleTab
  // would be a new type on each render and its picker would remount, losing local state. The load
  // status is passed on only when the cascade's current load is for the list named in the
  // argument. Only the Model picker names one, 'modelList', so the other pickers get null.
  const picker = (
    caption: string,
    hint: string,
    testID: string,
    selectedId: string,
    list: (typeof picks)['makeList'],
    onChanged: (value: string) => void,
    load?: { text: string; list: ListKey },
  ) => (
    <>
      {headingText(screen, caption)}
      <CataloguePicker
        hint={hint}
        selectedId={selectedId}
        list={list}
        onChanged={onChanged}
        label={caption}
        testID={testID}
        load={
          load && picks.load?.list === load.list
            ? { state: picks.load.state, text: load.text, onRetry: cascade.retryLoad }
            : null
        }
        {...box}
      />
    </>
  );

  // The button's place is measured on layout and again while scrolling, because scrolling moves it
  // without a new layout. collapsable={false} keeps its wrapper as a real native view on Android,
  // which the ref needs for measuring. The "handled" setting lets a button take a tap while the
  // keyboard is up, where the default would spend that tap on closing the keyboard. Trim and
  // Engine, heading included, are drawn only while their lists have entries.
  return (
    <SafeAreaView
      ref={continueClear.frame}
      onLayout={continueClear.measure}
      style={styles.screen}
      edges={['top', 'left', 'right']}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        onScroll={continueClear.measure}
        scrollEventThrottle={16}
      >
        <View style={{ height: screen.height * 0.05 }} />
        <Text style={styles.title}>Please enter your vehicle information</Text>
        {headingText(screen, 'Licence Plate:')}
        {textFormField(
          height,
          'Please Licence Plate . . . ',
          1,
          holders.licencePlateController,
          width,
          {
            testID: 'booking.vehicle.licencePlate',
            label: 'Licence Plate:',
            maxLength: FIELD_BOUNDS.order.licencePlateText,
          },
        )}
        {headingText(screen, 'State:')}
        <HolderDropDown
          controller={holders.stateController}
          items={STATE_ITEMS}
          label="State:"
          testID="booking.vehicle.state"
          {...box}
        />
        {picker(
          'Year:',
          'Select year',
          'booking.vehicle.year',
          picks.selectedYearId,
          cascade.listOf('year'),
          cascade.onYearChanged,
        )}
        {picker(
          'Make:',
          'Select make',
          'booking.vehicle.make',
          picks.selectedMakeId,
          picks.makeList,
          cascade.onMakeChanged,
        )}
        {picker(
          'Model:',
          'Select model',
          'booking.vehicle.model',
          picks.selectedModelId,
          picks.modelList,
          cascade.onModelChanged,
          { text: 'Loading models\u2026', list: 'modelList' },
        )}
        {picks.trimList.length > 0
          ? picker(
              'Trim:',
              'Select Trim',
              'booking.vehicle.trim',
              picks.selectedTrimId,
              picks.trimList,
              cascade.onTrimChanged,
            )
          : null}
        {picks.engineList.length > 0
          ? picker(
              'Engine:',
              'Select Engine',
              'booking.vehicle.engine',
              picks.selectedEngineId,
              picks.engineList,
              cascade.onEngineChanged,
            )
          : null}
        {headingText(screen, 'Color:')}
        <HolderDropDown
          controller={holders.colorController}
          items={COLOR_ITEMS}
          label="Color:"
          testID="booking.vehicle.color"
          {...box}
        />
        {headingText(screen, 'VIN:')}
        {textFormField(height, 'Please enter VIN . . . ', 1, holders.vinController, width, {
          testID: 'booking.vehicle.vin',
          label: 'VIN:',
          maxLength: FIELD_BOUNDS.order.vinText,
        })}
        <Text style={[styles.line, { marginTop: screen.height * 0.04 }]}>
          Please choose a service Date and Time
        </Text>
        {headingText(screen, 'Date:')}
        <DateRow state={state} {...box} />
        {headingText(screen, 'Time:')}
        <TimeRow state={state} {...box} />
        <Text style={[styles.line, styles.note]}>
          We&apos;ll be in touch 24 hours prior to your appointment with a more exact arrival time.
        </Text>
        {headingText(screen, 'Where will we find your keys? *')}
        <HolderDropDown
          controller={state.findKeyController}
          items={KEY_ITEMS}
          label="Where will we find your keys? *"
          testID="booking.vehicle.findKey"
          {...box}
        />
        {headingText(screen, 'Description:')}
        {textFormField(screen.height * 0.3, 'Description', 10, state.descController, width, {
          testID: 'booking.vehicle.description',
          label: 'Description:',
          maxLength: FIELD_BOUNDS.order.descText,
        })}
        <View ref={continueClear.area} onLayout={continueClear.measure} collapsable={false}>
          <RoundedButton
            title="Continue"
            color={secondaryColor}
            onPressed={onContinue}
            testID="booking.vehicle.continue"
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** A plain drop-down whose value is its holder's text; a pick writes the holder. */
function HolderDropDown(props: {
  /**
   * The state and color drop-downs pass shared holders here, while the keys drop-down passes a
   * controller owned by the page state.
   */
  controller: TextController;
  items: { value: string; label: string }[];
  label: string;
  testID: string;
  width: number;
  height: number;
}) {
  const { controller, items, label, testID, width, height } = props;
  // No copy of the choice is kept in this component: a pick sets controller.text and the new value
  // comes back through this hook. The keys drop-down has a value on its first render because
  // setData fills its controller while the state is being constructed.
  const value = useControllerText(controller);
  return (
    <BoxedField width={width} height={height} grows>
      <DropDownField
        hint=""
        items={items}
        selectedValue={value}
        onChanged={(next) => (controller.text = next)}
        label={label}
        testID={testID}
      />
    </BoxedField>
  );
}

/**
 * The horizontal padding of content is one half of the 50 that VehicleTab takes off the window
 * width; change the two together or the fields no longer fit between the margins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryColor },
  content: { paddingHorizontal: 25, paddingBottom: 24 },
  title: {
    color: '#fff',
    fontSize: 17,
    fontFamily: appFontBold,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  line: { color: '#fff', fontSize: 15, fontFamily: appFont, textAlign: 'center' },
  note: { marginTop: 25 },
});
