import React, { useId } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { appFont } from '../consts/fonts';
import { TextController } from '../state/text_controller';
import { BoundNote, useBoundText } from './bound_note';
import { useFieldValidation, type Validator } from './booking_form';
import { BoxedField } from './boxed_field';
import { describedBy } from './field_description';

export interface TextFormFieldOptions {
  /** "number" brings up the numeric keyboard; anything else, or nothing, the text one. */
  textType?: string;
  validator?: Validator;
  testID?: string;
  /** The accessible name; the caption above the field. */
  label?: string;
  /** The longest text the field takes, in UTF-16 code units: what the services store. */
  maxLength?: number;
}

interface TextFormFieldProps extends TextFormFieldOptions {
  height: number;
  hint: string;
  lines: number;
  controller: TextController;
  width: number;
}

/** The boxed text field of the booking pages. */
export function textFormField(
  height: number,
  hint: string,
  lines: number,
  controller: TextController,
  width: number,
  options: TextFormFieldOptions = {},
) {
  return (
    <TextFormField
      height={height}
      hint={hint}
      lines={lines}
      controller={controller}
      width={width}
      {...options}
    />
  );
}

function TextFormField(props: TextFormFieldProps) {
  const { height, hint, lines, controller, width, textType, validator, testID, label, maxLength } =
    props;
  const { text, onChangeText, note, noteId } = useBoundText(controller, maxLength);
  const message = useFieldValidation(controller, validator);
  const messageId = useId();
  // Both the check's message and the bound's note, where shown, describe the field.
  const description = [message, note].filter(Boolean).join('. ');
  const describers = [message !== null && messageId, note && noteId].filter(Boolean).join(' ');
  const multiline = lines > 1;
  return (
    <View style={{ width }}>
      <BoxedField width={width} height={height}>
        <TextInput
          testID={testID}
          accessibilityLabel={label ?? hint}
          {...describedBy(description, describers)}
          value={text}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={HINT}
          keyboardType={textType === 'number' ? 'numeric' : 'default'}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          textAlignVertical={multiline ? 'top' : 'center'}
          // The hint is smaller than typed text.
          style={[styles.input, { fontSize: text ? 16 : 14 }, multiline ? styles.multiline : null]}
        />
      </BoxedField>
      <BoundNote note={note} id={noteId} testID={testID} style={styles.note} />
      {message !== null ? (
        <Text
          style={styles.message}
          testID={testID ? `${testID}.error` : undefined}
          nativeID={messageId}
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/** The caption above a booking field. */
export function headingText(screen: { height: number }, caption: string) {
  return (
    <View style={{ paddingTop: screen.height * 0.03, paddingBottom: 8 }}>
      <Text style={styles.heading}>{caption}</Text>
    </View>
  );
}

const HINT = 'rgba(0,0,0,0.45)';

const styles = StyleSheet.create({
  input: {
    flex: 1,
    color: '#000',
    paddingHorizontal: 15,
    paddingVertical: 11,
    fontFamily: appFont,
  },
  multiline: { height: '100%' },
  message: { color: '#FFCDD2', fontSize: 12, marginTop: 6, marginLeft: 12, fontFamily: appFont },
  note: { color: '#fff', fontSize: 12, marginTop: 6, marginLeft: 12, fontFamily: appFont },
  heading: { color: 'rgba(255,255,255,0.7)', fontFamily: appFont },
});
