import React, { useMemo } from 'react';
import { View } from 'react-native';
import { DesignFile } from '../../consts/design';
import { DropDownField } from '../../widgets/drop_down_field';
import type { CatalogueEntry } from '../data/catalogue_entry';

/** One level of the vehicle cascade: values are the entries' ids as decimal text. */
export function CataloguePicker(props: {
  hint: string;
  selectedId: string;
  list: readonly CatalogueEntry[];
  onChanged: (value: string) => void;
  label: string;
  testID: string;
  width: number;
  height: number;
}) {
  const { hint, selectedId, list, onChanged, label, testID, width, height } = props;
  const items = useMemo(
    () => list.map((entry) => ({ value: String(entry.id), label: entry.label })),
    [list],
  );
  return (
    <View style={[DesignFile.boxDesign, { width, height }]}>
      <DropDownField
        hint={hint}
        items={items}
        selectedValue={selectedId}
        onChanged={onChanged}
        label={label}
        testID={testID}
      />
    </View>
  );
}
