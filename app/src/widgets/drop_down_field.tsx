import { Ionicons } from '../feedback/icons';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { appFont } from '../consts/fonts';
import { ModalFrame } from '../feedback/modal_frame';
import { isPointerPress } from './pointer_press';
import {
  isLetterKey,
  LISTBOX,
  useRovingList,
  type KeyEventLike,
  type RovingMoves,
} from './roving_list';

export interface DropDownItem {
  value: string;
  label: string;
}

export interface DropDownFieldProps {
  hint: string;
  items: readonly DropDownItem[];
  /** The first item with this value shows as selected; none shows the hint. */
  selectedValue: string;
  onChanged: (value: string) => void;
  /** The accessible name of the field: its caption. */
  label: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

// Keys on the closed field that open the list, as a native select opens on them.
const OPENING_KEYS = ['ArrowDown', 'ArrowUp', 'Home', 'End'];

const opensList = (event: KeyEventLike) =>
  OPENING_KEYS.includes(event.key) || (isLetterKey(event) && event.key !== ' ');

/** A drop-down form field: an empty list shows the hint and can't be opened. */
export function DropDownField(props: DropDownFieldProps) {
  const { hint, items, selectedValue, onChanged, label, testID, style } = props;
  // Open, with the key that opened it when that was a key of the list's own.
  const [open, setOpen] = useState<{ by?: string } | null>(null);
  const selected =
    selectedValue === '' ? undefined : items.find((item) => item.value === selectedValue);
  const disabled = items.length === 0;
  return (
    <>
      <Pressable
        testID={testID}
        role="combobox"
        accessibilityLabel={label}
        aria-disabled={disabled}
        aria-expanded={open !== null}
        disabled={disabled}
        onPress={() => setOpen({})}
        {...{
          onKeyDown: (event: KeyEventLike) => {
            if (disabled || !opensList(event)) return;
            event.preventDefault();
            // Arrows open on the chosen item; Home, End and letters go on from there.
            setOpen({ by: event.key.startsWith('Arrow') ? undefined : event.key });
          },
        }}
        style={[styles.field, style]}
      >
        {/* A long value wraps: the whole of it stays readable at any width. */}
        <Text style={[styles.value, selected ? null : styles.hint]}>
          {selected ? selected.label : hint}
        </Text>
        <Ionicons name="caret-down" size={16} color="rgba(255,255,255,0.7)" />
      </Pressable>
      {open ? (
        <OpenList
          {...props}
          selected={selected}
          openedBy={open.by}
          onClose={() => setOpen(null)}
          onPicked={(value) => {
            setOpen(null);
            onChanged(value);
          }}
        />
      ) : null}
    </>
  );
}

const UP_DOWN: RovingMoves = { ArrowUp: -1, ArrowDown: 1 };

// The list opens over the field: a double tap's second tap, or a press held from before, would
// pick what it lands on. Presses by a pointer pick only from this long after the list shows.
const SETTLE_MS = 300;

/**
 * The guard of a list's picks by pointer: a press picks only when it began on the list shown and
 * ends `SETTLE_MS` or more after the list showed.
 */
function usePointerPicks() {
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  const began = useRef<number | null>(null);
  // Before the browser paints the list: nobody can press it before this time.
  useLayoutEffect(() => {
    shownAt.current = Date.now();
  }, []);
  return {
    onPressIn: () => {
      began.current = Date.now();
    },
    takes: (event: GestureResponderEvent) => {
      if (!isPointerPress(event)) return true;
      const start = began.current;
      began.current = null;
      return (
        start !== null && start >= shownAt.current && Date.now() - shownAt.current >= SETTLE_MS
      );
    },
  };
}

function OpenList(
  props: DropDownFieldProps & {
    selected: DropDownItem | undefined;
    openedBy: string | undefined;
    onClose: () => void;
    onPicked: (value: string) => void;
  },
) {
  const { items, selected, label, testID, onClose, onPicked } = props;
  const screen = useWindowDimensions();
  // Items by place: values need not be unique.
  const list = useRovingList(
    items.map((_, index) => ({ key: index, enabled: true })),
    selected ? items.indexOf(selected) : 0,
    (index) => onPicked(items[index]!.value),
    UP_DOWN,
    { labelOf: (index) => items[index]?.label ?? '' },
  );
  // The focus starts on the chosen item (or where the opening key leads), once.
  const opening = useRef(() => list.focusStop(props.openedBy));
  useEffect(() => opening.current(), []);
  const pointer = usePointerPicks();
  return (
    <ModalFrame
      label={label}
      onClose={onClose}
      closeOnOutside
      scrim="rgba(0,0,0,0.35)"
      placement={styles.placement}
    >
      <View style={[styles.menu, { maxHeight: screen.height * 0.35 }]} testID={`${testID}.menu`}>
        {/* The lists are already narrowed to one parent: small enough to draw whole. */}
        <ScrollView role={LISTBOX} aria-label={label}>
          {items.map((item, index) => (
            <Pressable
              key={index}
              {...list.item(index)}
              role="option"
              accessibilityLabel={item.label}
              aria-selected={item === selected}
              testID={`${testID}.option.${item.value}`}
              onPressIn={pointer.onPressIn}
              onPress={(event) => {
                if (pointer.takes(event)) onPicked(item.value);
              }}
              style={styles.option}
            >
              <Text style={styles.optionText}>{item.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  field: {
    // Grows from its content's height, so a wrapped value makes the box taller.
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
    gap: 8,
  },
  // Drawn as the booking text fields draw typed text and hints.
  value: { flex: 1, color: '#000', fontSize: 16, fontFamily: appFont },
  hint: { color: 'rgba(0,0,0,0.45)', fontSize: 14 },
  placement: { justifyContent: 'center', padding: 25 },
  menu: { backgroundColor: '#fff', borderRadius: 10, paddingVertical: 6, overflow: 'hidden' },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  optionText: { color: '#000', fontSize: 15, fontFamily: appFont },
});
