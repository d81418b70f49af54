import { Ionicons } from '../feedback/icons';
import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { appFont } from '../consts/fonts';
import { ModalFrame } from '../feedback/modal_frame';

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

/** A drop-down form field: an empty list shows the hint and can't be opened. */
export function DropDownField(props: DropDownFieldProps) {
  const { hint, items, selectedValue, onChanged, label, testID, style } = props;
  const [open, setOpen] = useState(false);
  const screen = useWindowDimensions();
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
        aria-expanded={open}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.field, style]}
      >
        {/* A long value wraps: the whole of it stays readable at any width. */}
        <Text style={[styles.value, selected ? null : styles.hint]}>
          {selected ? selected.label : hint}
        </Text>
        <Ionicons name="caret-down" size={16} color="rgba(255,255,255,0.7)" />
      </Pressable>
      {open ? (
        <ModalFrame
          label={label}
          onClose={() => setOpen(false)}
          closeOnOutside
          scrim="rgba(0,0,0,0.35)"
          placement={styles.placement}
        >
          <View
            style={[styles.menu, { maxHeight: screen.height * 0.35 }]}
            testID={`${testID}.menu`}
          >
            {/* The lists are already narrowed to one parent: small enough to draw whole. */}
            <ScrollView>
              {items.map((item, index) => (
                <Pressable
                  key={index}
                  role="option"
                  accessibilityLabel={item.label}
                  aria-selected={item === selected}
                  testID={`${testID}.option.${item.value}`}
                  onPress={() => {
                    setOpen(false);
                    onChanged(item.value);
                  }}
                  style={styles.option}
                >
                  <Text style={styles.optionText}>{item.label}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </ModalFrame>
      ) : null}
    </>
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
