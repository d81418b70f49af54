/*
 * Renders a captioned input whose typed text is rewritten by formatters before it is kept. The
 * controller holds the text and this component subscribes to it, while the caret is local state.
 * Each edit sets both from one formatted result, so the caret matches the text that is shown.
 */
import React, { useState } from 'react';
import { TextInput, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { hintOnWhite } from '../../consts/colors';
import { TextController, useControllerText } from '../../state/text_controller';
import {
  applyFormatters,
  caretAfterEdit,
  valueOf,
  type TextInputFormatter,
} from './text_editing_value';
import { BoxedField, boxedInput } from '../../widgets/boxed_field';

export interface FormattedFieldProps {
  label: string;
  hint: string;
  controller: TextController;
  formatters: readonly TextInputFormatter[];
  keyboardType: KeyboardTypeOptions;
  autoComplete: TextInputProps['autoComplete'];
  testID: string;
}

/** A labelled field whose every edit runs through its formatters, in order. */
export function FormattedField({
  label,
  hint,
  controller,
  formatters,
  keyboardType,
  autoComplete,
  testID,
}: FormattedFieldProps) {
  const text = useControllerText(controller);
  // Undefined until the first edit, which leaves the caret to the platform; from then on the input
  // follows the selection set here.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();
  const onChangeText = (next: string) => {
    // Read before the controller is written below: the caret calculation and the formatters both
    // need the old text beside the new one.
    const before = controller.text;
    const out = applyFormatters(
      valueOf(before),
      valueOf(next, caretAfterEdit(before, next)),
      formatters,
    );
    controller.text = out.text;
    setSelection({ start: out.selection.base, end: out.selection.extent });
  };
  return (
    <BoxedField look="captioned" caption={label}>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={text}
        selection={selection}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={hintOnWhite}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        autoCorrect={false}
        autoCapitalize="none"
        style={boxedInput}
      />
    </BoxedField>
  );
}
