/*
 * Shows one month at a time as a grid of days and hands back the day chosen once OK is pressed.
 * Two states drive it: the month on the page and the chosen day, and turning the page leaves the
 * choice alone. Days are compared, keyed and range-checked as plain numbers made from their local
 * year, month and day, so the time of day plays no part. The roving list moves the keyboard focus
 * over the same numbers and turns the page when an arrow key leaves the month. The caller hides
 * the picker by its own state, after a pick as after a dismissal.
 */
import { Ionicons } from '../feedback/icons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { primaryColor } from '../consts/colors';
import { MIN_TOUCH, touchPadding } from '../consts/design';
import { appFont, appFontBold } from '../consts/fonts';
import { ModalFrame } from '../feedback/modal_frame';
import { PickerActions } from './picker_actions';
import { LISTBOX, useRovingList, type RovingMoves } from './roving_list';

export interface CalendarDatePickerProps {
  visible: boolean;
  /** Opens on this day and marks it. */
  today: Date;
  /**
   * This day and `lastDate` can both be picked; their time of day is ignored.
   */
  firstDate: Date;
  lastDate: Date;
  /**
   * Called by OK alone. The date is `today` itself, time included, if no other day was chosen,
   * else local midnight of the chosen day.
   */
  onPicked: (date: Date) => void;
  onDismissed: () => void;
  /**
   * Prefix of the inner ids, such as `.prev` or `.day.2024-03-05`.
   */
  testID: string;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Sunday comes first to match `getDay()`, which counts from 0 for Sunday. Letters repeat, so the
 * cells are keyed by place.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
// Sideways a day, up and down a week, as the grid is drawn.
const DAY_MOVES: RovingMoves = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/**
 * Orders days as numbers: 5 March 2024 gives 20240205, the month counting from 0. Good for
 * comparing only, as differences aren't day counts: 31 January to 1 February is a step of 70.
 */
const dayNumber = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Here the month counts from 1, so the same 5 March reads 2024-03-05. Local fields are used, as a
 * UTC string could name the neighbouring day.
 */
const dayId = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A calendar-only date picker (no typed entry), limited to [firstDate, lastDate]. */
export function CalendarDatePicker(props: CalendarDatePickerProps) {
  if (!props.visible) return null;
  // Mounted afresh on each opening, so it starts on today whatever was picked before.
  return <OpenCalendar {...props} />;
}

function OpenCalendar({
  today,
  firstDate,
  lastDate,
  onPicked,
  onDismissed,
  testID,
}: CalendarDatePickerProps) {
  // Held as the first of the month: stepping from a 31st would overflow a shorter month and skip
  // it.
  const [month, setMonth] = useState(() => new Date(today.getFullYear(), today.getMonth(), 1));
  const [chosen, setChosen] = useState<Date>(today);
  const first = dayNumber(firstDate);
  const last = dayNumber(lastDate);
  const monthStart = dayNumber(month);
  // Day 0 of the next month is the last day of this one: for February 2024 it is the 29th.
  const monthEnd = dayNumber(new Date(month.getFullYear(), month.getMonth() + 1, 0));
  const inRange = (date: Date) => dayNumber(date) >= first && dayNumber(date) <= last;
  // Going back needs a day in range before this page. With `firstDate` on 10 March, April's page
  // can go back (20240301 > 20240210) and March's can't (20240201).
  const canGoBack = monthStart > first;
  const canGoOn = monthEnd < last;
  // On a 320-point phone the days' grid reaches into the card's side room.
  const { width: screenWidth } = useWindowDimensions();
  // Room left at each side of the seven columns, between 0 and `SIDE`. With 44-point cells the
  // grid is 308 wide, so a 320 screen leaves 6 and a 390 screen is capped at 16.
  const side = Math.max(0, Math.min(SIDE, (screenWidth - GRID) / 2));
  // The card's padding stays `SIDE`, so a negative margin makes up the difference: 6 - 16 = -10 on
  // each side widens the 288 left inside a 320 card back to 308.
  const wide = { marginHorizontal: side - SIDE };
  // `Date` carries a month past either end into the next or previous year, so December plus 1 is
  // January.
  const shift = (by: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));

  const days = Array.from(
    { length: new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate() },
    (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1),
  );
  // Empty cells push the 1st under its weekday: March 2024 begins on a Friday, so 5 come before
  // it.
  const blanks = Array.from({ length: month.getDay() }, (_, i) => i);
  // An arrow past the month's first or last day turns the page to the day it reaches.
  const beyond = (from: number, by: number) => {
    const start = days.find((date) => dayNumber(date) === from);
    if (!start) return undefined;
    // Overflowing days roll into the next month: 29 March plus 7 is day 36, which becomes 5 April.
    const reached = new Date(start.getFullYear(), start.getMonth(), start.getDate() + by);
    // Checked before the page turns, so an arrow towards a day out of range leaves the month as it
    // is and the list settles the focus within it.
    if (!inRange(reached)) return undefined;
    setMonth(new Date(reached.getFullYear(), reached.getMonth(), 1));
    // This day isn't drawn yet. The list keeps the key as pending and focuses the day when the new
    // page mounts it.
    return dayNumber(reached);
  };
  // Keys are day numbers because the list matches them by equality, and the `Date` objects are
  // made anew on each render. Moving the focus doesn't choose; Enter or Space does. When the
  // chosen day is on another page, the Tab stop falls back to the last focused day if it is shown,
  // else to the first enabled one.
  const dayList = useRovingList(
    days.map((date) => ({ key: dayNumber(date), enabled: inRange(date) })),
    dayNumber(chosen),
    (n) => setChosen(days.find((date) => dayNumber(date) === n) ?? chosen),
    DAY_MOVES,
    { beyond },
  );
  // The focus starts on the chosen item, once, on opening.
  const opening = useRef(dayList.focusStop);
  // The empty dependency list matters: run again after a page turn, this would pull the focus off
  // the month arrows.
  useEffect(() => opening.current(), []);

  return (
    <ModalFrame
      label="Select date"
      onClose={onDismissed}
      closeOnOutside
      scrim="rgba(0,0,0,0.45)"
      placement={styles.placement}
    >
      <View style={[styles.card, { width: GRID + 2 * side }]} testID={testID}>
        <Text
          style={styles.chosen}
        >{`${MONTHS[chosen.getMonth()]} ${chosen.getDate()}, ${chosen.getFullYear()}`}</Text>
        <View style={styles.header}>
          <Pressable
            testID={`${testID}.prev`}
            accessibilityRole="button"
            accessibilityLabel="Previous month"
            disabled={!canGoBack}
            onPress={() => shift(-1)}
            style={styles.arrow}
          >
            <Ionicons name="chevron-back" size={22} color={canGoBack ? '#333' : '#ccc'} />
          </Pressable>
          <Text style={styles.month} testID={`${testID}.month`}>
            {`${MONTHS[month.getMonth()]} ${month.getFullYear()}`}
          </Text>
          <Pressable
            testID={`${testID}.next`}
            accessibilityRole="button"
            accessibilityLabel="Next month"
            disabled={!canGoOn}
            onPress={() => shift(1)}
            style={styles.arrow}
          >
            <Ionicons name="chevron-forward" size={22} color={canGoOn ? '#333' : '#ccc'} />
          </Pressable>
        </View>
        <View style={[styles.grid, wide]} aria-hidden>
          {WEEKDAYS.map((w, i) => (
            <Text key={`w${i}`} style={[styles.cell, styles.weekday]}>
              {w}
            </Text>
          ))}
        </View>
        <View
          style={[styles.grid, wide]}
          role={LISTBOX}
          aria-label={`Days of ${MONTHS[month.getMonth()]} ${month.getFullYear()}`}
        >
          {blanks.map((i) => (
            <View key={`e${i}`} style={styles.cell} />
          ))}
          {days.map((date) => {
            const n = dayNumber(date);
            const enabled = inRange(date);
            const isChosen = n === dayNumber(chosen);
            const isToday = n === dayNumber(today);
            return (
              <Pressable
                key={n}
                {...dayList.item(n)}
                testID={`${testID}.day.${dayId(date)}`}
                role="option"
                accessibilityLabel={`${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`}
                aria-selected={isChosen}
                disabled={!enabled}
                onPress={() => setChosen(date)}
                style={styles.cell}
              >
                <View
                  style={[
                    styles.dayMark,
                    isToday ? styles.today : null,
                    isChosen ? styles.chosenCell : null,
                  ]}
                >
                  <Text
                    style={[
                      styles.day,
                      !enabled ? styles.off : null,
                      isChosen ? styles.onChosen : null,
                    ]}
                  >
                    {date.getDate()}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
        <PickerActions
          cancelLabel="CANCEL"
          okLabel="OK"
          onCancel={onDismissed}
          onOk={() => onPicked(chosen)}
          testID={testID}
        />
      </View>
    </ModalFrame>
  );
}

// Each day is drawn as a 40-point circle in a 44-point cell that takes its taps.
const MARK = 40;
const CELL = MIN_TOUCH;
/**
 * Exactly seven cells, so the wrapping row breaks after each Saturday.
 */
const GRID = CELL * 7;
const SIDE = 16;
const styles = StyleSheet.create({
  placement: { justifyContent: 'center', alignItems: 'center' },
  card: { backgroundColor: '#fff', borderRadius: 8, padding: SIDE },
  arrow: touchPadding({ width: 22, height: 24 }),
  chosen: { fontSize: 22, color: primaryColor, fontFamily: appFontBold, marginBottom: 12 },
  // Above the weekdays, which its arrows' touch areas reach into.
  header: {
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  month: { fontSize: 16, color: '#333', fontFamily: appFontBold },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  dayMark: {
    width: MARK,
    height: MARK,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: MARK / 2,
  },
  weekday: { color: '#777', textAlign: 'center', lineHeight: CELL, fontFamily: appFont },
  today: { borderWidth: 1, borderColor: primaryColor },
  chosenCell: { backgroundColor: primaryColor },
  day: { color: '#222', fontFamily: appFont },
  off: { color: '#ccc' },
  onChosen: { color: '#fff' },
});
