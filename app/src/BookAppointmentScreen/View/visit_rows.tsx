/*
 * Draws the date and time rows of the vehicle page: a text read from a controller, with an icon
 * that opens a picker. Each row keeps only whether its picker is open; the chosen value goes to
 * VehicleTabState, which writes the formatted text back into the controller that ValueRow reads.
 * Closing a picker without choosing never reaches the state, so the earlier value stands.
 */
import { MaterialIcons } from '../../feedback/icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { touchArea } from '../../consts/design';
import { appFont } from '../../consts/fonts';
import { useObs } from '../../state/observable';
import { useControllerText, type TextController } from '../../state/text_controller';
import { BoxedField } from '../../widgets/boxed_field';
import { CalendarDatePicker } from '../../widgets/calendar_date_picker';
import { TimeOfDayPicker } from '../../widgets/time_of_day_picker';
import { lastVisitDate, type VehicleTabState } from './vehicle_tab_state';

/**
 * The 22 is the size of both icons; keep them equal so that the touch area fits what is drawn.
 */
const ICON_AREA = touchArea(22);

interface RowProps {
  state: VehicleTabState;
  width: number;
  height: number;
}

function ValueRow(props: {
  controller: TextController;
  width: number;
  height: number;
  testID: string;
  children: React.ReactNode;
}) {
  // Reading through the hook redraws the row when its controller's text changes, so the pick
  // handlers need no redraw call of their own.
  const text = useControllerText(props.controller);
  return (
    <BoxedField width={props.width} height={props.height} style={styles.row}>
      <Text style={styles.value} testID={props.testID}>
        {text}
      </Text>
      {props.children}
    </BoxedField>
  );
}

/** The visit date: a calendar from today to one year on; dismissing keeps the text. */
export function DateRow({ state, width, height }: RowProps) {
  // Doubles as the open flag: null means closed. It is taken at the press, not at mount, so a page
  // left open overnight offers the current day, and the first and last dates derive from the same
  // moment.
  const [today, setToday] = useState<Date | null>(null);
  // The icon follows every picked date.
  useObs(state.pickedDateNotifier);
  return (
    <ValueRow
      controller={state.dateController}
      width={width}
      height={height}
      testID="booking.vehicle.date"
    >
      <Pressable
        testID="booking.vehicle.date.pick"
        accessibilityRole="button"
        accessibilityLabel="Pick the visit date"
        onPress={() => setToday(new Date())}
        style={ICON_AREA}
      >
        <MaterialIcons name="calendar-today" size={22} color="rgba(255,255,255,0.7)" />
      </Pressable>
      {today ? (
        <CalendarDatePicker
          visible
          today={today}
          firstDate={today}
          lastDate={lastVisitDate(today)}
          onPicked={(date) => {
            // Clearing today unmounts the calendar, so the next press starts from a fresh date.
            setToday(null);
            state.onDatePicked(date);
          }}
          onDismissed={() => setToday(null)}
          testID="booking.vehicle.datePicker"
        />
      ) : null}
    </ValueRow>
  );
}

/** The visit time: 9:00 to 17:59 on a 12-hour clock; "Cancel" keeps the text. */
export function TimeRow({ state, width, height }: RowProps) {
  // Unlike the calendar, the time picker stays mounted and is switched through visible.
  const [open, setOpen] = useState(false);
  return (
    <ValueRow
      controller={state.timeController}
      width={width}
      height={height}
      testID="booking.vehicle.time"
    >
      <Pressable
        testID="booking.vehicle.time.pick"
        accessibilityRole="button"
        accessibilityLabel="Pick the visit time"
        onPress={() => setOpen(true)}
        style={ICON_AREA}
      >
        <MaterialIcons name="access-time" size={22} color="rgba(255,255,255,0.7)" />
      </Pressable>
      <TimeOfDayPicker
        visible={open}
        initial={state.pickedTime}
        firstHour={9}
        lastHour={17}
        onOk={(time) => {
          setOpen(false);
          // pickedTime is a plain field that triggers no redraw itself; the render caused by
          // setOpen passes the new time on as initial. With 17 as the last hour, 17:59 is the
          // latest choice.
          state.onTimeChanged(time);
        }}
        onCancel={() => setOpen(false)}
        testID="booking.vehicle.timePicker"
      />
    </ValueRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  // Drawn as the booking text fields draw typed text.
  value: { flex: 1, color: '#000', fontSize: 16, fontFamily: appFont },
});
