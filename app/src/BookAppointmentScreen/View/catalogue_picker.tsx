/*
 * Draws one boxed picker in one of three states. While load is set, the box holds either a spinner
 * with its text or a failure notice with a retry button; otherwise it holds a drop-down built from
 * the list. The choice itself stays with the parent, which passes selectedId in and hears of
 * changes through onChanged.
 */
import React, { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { primaryColor } from '../../consts/colors';
import { appFont } from '../../consts/fonts';
import { BoxedField } from '../../widgets/boxed_field';
import { DropDownField } from '../../widgets/drop_down_field';
import type { CatalogueEntry } from '../data/catalogue_entry';

/** One level of the vehicle cascade: values are the entries' ids as decimal text. */
export function CataloguePicker(props: {
  hint: string;
  /**
   * Compared as text: the entry with id 7 is selected by "7".
   */
  selectedId: string;
  list: readonly CatalogueEntry[];
  onChanged: (value: string) => void;
  label: string;
  testID: string;
  width: number;
  height: number;
  /** The list waits for its tables, or they failed to load ("Try again" asks anew). */
  load?: { state: 'loading' | 'failed'; text: string; onRetry: () => void } | null;
}) {
  const { hint, selectedId, list, onChanged, label, testID, width, height, load } = props;
  // Rebuilt only when a different array is passed, so entries changed inside the same array would
  // not show. As a hook it has to stand above the early return for load, or the hook order would
  // change between renders.
  const items = useMemo(
    () => list.map((entry) => ({ value: String(entry.id), label: entry.label })),
    [list],
  );
  // The drop-down is not rendered at all in this state, so nothing can be chosen. With load null
  // or absent, even an empty list goes to the drop-down.
  if (load) {
    return (
      <BoxedField width={width} height={height} style={styles.row} testID={testID}>
        {load.state === 'loading' ? (
          <>
            <ActivityIndicator size="small" color="#FFFFFF" testID={`${testID}.loading`} />
            <Text style={styles.text} accessibilityLiveRegion="polite">
              {load.text}
            </Text>
          </>
        ) : (
          <>
            <Text style={styles.text} accessibilityRole="alert">
              The vehicle list could not be loaded.
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={load.onRetry}
              testID={`${testID}.retry`}
              style={styles.retry}
            >
              <Text style={styles.retryText}>Try again</Text>
            </Pressable>
          </>
        )}
      </BoxedField>
    );
  }
  return (
    <BoxedField width={width} height={height} grows>
      <DropDownField
        hint={hint}
        items={items}
        selectedValue={selectedId}
        onChanged={onChanged}
        label={label}
        testID={testID}
      />
    </BoxedField>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  // As the pickers' own texts: white on the box.
  text: { flex: 1, fontFamily: appFont, fontSize: 14, color: '#FFFFFF' },
  retry: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 6, backgroundColor: '#FFFFFF' },
  retryText: { color: primaryColor, fontFamily: appFont, fontSize: 14, fontWeight: '700' },
});
