/*
 * Draws a modal with two scrolling lists, the hours of a given range and the sixty minutes, under
 * a line showing the time chosen so far. The choice is held in local state that starts anew with
 * each opening, and leaves as one object when Ok is pressed; the cancel callback takes no time
 * with it. Hours stay in 24-hour form in state, keys and test ids, and become 12-hour text only
 * where they are drawn or read out.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { primaryColor } from '../consts/colors';
import { MIN_TOUCH } from '../consts/design';
import { appFont, appFontBold } from '../consts/fonts';
import { ModalFrame } from '../feedback/modal_frame';
import { PickerActions } from './picker_actions';
import { LISTBOX, useRovingList, type RovingMoves } from './roving_list';

/**
 * The hour counts from 0 to 23, so 13 with minute 5 is drawn as "1:05 PM".
 */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface TimeOfDayPickerProps {
  visible: boolean;
  /**
   * Read only when the picker opens; a new value passed while it is open changes nothing.
   */
  initial: TimeOfDay;
  /** Inclusive; every minute of the last hour can be chosen. */
  firstHour: number;
  lastHour: number;
  /**
   * Gets the 24-hour time. The picker doesn't hide itself: the caller has to set `visible` to
   * false.
   */
  onOk: (time: TimeOfDay) => void;
  /**
   * Also handed to the modal frame as its close handler, so it isn't tied to the "Cancel" button
   * alone.
   */
  onCancel: () => void;
  /**
   * The prefix of the inner test ids, which use the 24-hour number without padding: 1 PM is
   * `.hour.13`, five past is `.minute.5`.
   */
  testID: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Midnight and noon both read 12: 0 and 12 give 12, while 13 gives 1 and 23 gives 11.
 */
const clock = (hour: number) => (hour % 12 === 0 ? 12 : hour % 12);
const period = (hour: number) => (hour < 12 ? 'AM' : 'PM');
/**
 * Both lists are single columns, so left steps back as up does and right steps on as down does.
 */
const UP_DOWN: RovingMoves = { ArrowUp: -1, ArrowDown: 1, ArrowLeft: -1, ArrowRight: 1 };
/**
 * Nothing needs disabling: hours out of range are never put in the list.
 */
const items = (keys: number[]) => keys.map((key) => ({ key, enabled: true }));

/** A 12-hour time-of-day picker limited to a range of hours, with "Cancel" and "Ok". */
export function TimeOfDayPicker(props: TimeOfDayPickerProps) {
  // Returning null unmounts the open picker and drops its state, so an abandoned choice is gone at
  // the next opening. The hooks live in the inner component because none may follow a conditional
  // return.
  if (!props.visible) return null;
  return <OpenPicker {...props} />;
}

function OpenPicker({
  initial,
  firstHour,
  lastHour,
  onOk,
  onCancel,
  testID,
}: TimeOfDayPickerProps) {
  // An hour outside the range moves to its nearer end: with 8 to 17, 6 becomes 8 and 20 becomes
  // 17. Without this no hour would be drawn as selected.
  const [hour, setHour] = useState(Math.min(lastHour, Math.max(firstHour, initial.hour)));
  const [minute, setMinute] = useState(initial.minute);
  // Both ends count, hence the 1 added: 8 to 17 gives ten items.
  const hours = Array.from({ length: lastHour - firstHour + 1 }, (_, i) => firstHour + i);
  const minutes = Array.from({ length: 60 }, (_, i) => i);
  const hourList = useRovingList(items(hours), hour, setHour, UP_DOWN);
  const minuteList = useRovingList(items(minutes), minute, setMinute, UP_DOWN);
  // The focus starts on the chosen item, once, on opening.
  const opening = useRef(hourList.focusStop);
  // The ref keeps the function from the first render and the effect has no dependencies, so
  // choosing a minute later doesn't pull the focus back to the hours.
  useEffect(() => opening.current(), []);
  return (
    <ModalFrame
      label="Select time"
      onClose={onCancel}
      closeOnOutside
      scrim="rgba(0,0,0,0.45)"
      placement={styles.placement}
    >
      <View style={styles.card} testID={testID}>
        <Text style={styles.shown} testID={`${testID}.shown`}>
          {`${clock(hour)}:${pad(minute)} ${period(hour)}`}
        </Text>
        <View style={styles.columns}>
          <ScrollView
            style={styles.column}
            contentContainerStyle={styles.columnInner}
            role={LISTBOX}
            aria-label="Hour"
          >
            {hours.map((h) => (
              <Pressable
                key={h}
                {...hourList.item(h)}
                testID={`${testID}.hour.${h}`}
                role="option"
                accessibilityLabel={`${clock(h)} ${period(h)}`}
                aria-selected={h === hour}
                onPress={() => setHour(h)}
                style={[styles.item, h === hour ? styles.selected : null]}
              >
                <Text style={[styles.itemText, h === hour ? styles.selectedText : null]}>
                  {`${clock(h)} ${period(h)}`}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
          <ScrollView
            style={styles.column}
            contentContainerStyle={styles.columnInner}
            role={LISTBOX}
            aria-label="Minute"
          >
            {minutes.map((m) => (
              <Pressable
                key={m}
                {...minuteList.item(m)}
                testID={`${testID}.minute.${m}`}
                role="option"
                accessibilityLabel={`${pad(m)} minutes`}
                aria-selected={m === minute}
                onPress={() => setMinute(m)}
                style={[styles.item, m === minute ? styles.selected : null]}
              >
                <Text style={[styles.itemText, m === minute ? styles.selectedText : null]}>
                  {pad(m)}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
        <PickerActions
          cancelLabel="Cancel"
          okLabel="Ok"
          onCancel={onCancel}
          onOk={() => onOk({ hour, minute })}
          testID={testID}
        />
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  placement: { justifyContent: 'center', alignItems: 'center' },
  card: { backgroundColor: '#fff', borderRadius: 8, padding: 16, width: 300 },
  shown: {
    fontSize: 32,
    color: primaryColor,
    textAlign: 'center',
    fontFamily: appFontBold,
    marginBottom: 12,
  },
  columns: { flexDirection: 'row', height: 240, gap: 12 },
  column: { flex: 1 },
  columnInner: { paddingVertical: 4 },
  item: { minHeight: MIN_TOUCH, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: primaryColor },
  itemText: { fontSize: 16, color: '#222', fontFamily: appFont },
  selectedText: { color: '#fff' },
});
