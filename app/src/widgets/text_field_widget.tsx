import { Ionicons } from '../feedback/icons';
import React, { createContext, useContext, useEffect, useId, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type GestureResponderEvent,
  type TextInputProps,
} from 'react-native';
import { secondaryColor } from '../consts/colors';
import { DesignFile, touchPadding } from '../consts/design';
import { appFont } from '../consts/fonts';
import { TextController } from '../state/text_controller';
import { BoundNote, useBoundText } from './bound_note';
import { describedBy } from './field_description';

export interface TextFieldWidgetProps {
  controller: TextController;
  hint: string;
  isPassword: boolean;
  testID?: string;
  /** E-mail fields turn off auto-capitalisation and correction. */
  keyboard?: 'default' | 'email';
  /** What the platform's autofill offers for the field. */
  autoComplete?: TextInputProps['autoComplete'];
  /** The last check's message about this field, its description; shown as a snack bar. */
  message?: string | null;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  /** The longest text the field takes, in UTF-16 code units: what the services store. */
  maxLength?: number;
  /** Where the field's bound depends on more than the length: the longest start it takes. */
  fit?: (text: string) => string;
  /** Told whether the text stands cut at the field's bound, each time that changes. */
  onCutChange?: (cut: boolean) => void;
}

const HINT = 'rgba(255,255,255,0.54)';

/** How the form around the fields runs a press of one of its controls (it may drop it). */
export const FormPressContext = createContext<
  ((control: string, run: () => void) => (event?: GestureResponderEvent) => void) | null
>(null);

/** The boxed text field of the account screens, with a show/hide toggle for passwords. */
export function TextFieldWidget({
  controller,
  hint,
  isPassword,
  testID,
  keyboard,
  autoComplete,
  message,
  onSubmitEditing,
  maxLength,
  fit,
  onCutChange,
}: TextFieldWidgetProps) {
  const { text, onChangeText, cut, note, noteId } = useBoundText(controller, maxLength, fit);
  const messageId = useId();
  const [isHidden, setHidden] = useState(true);
  const formPress = useContext(FormPressContext);
  const toggle = () => setHidden((hidden) => !hidden);
  const toggleId = `${testID ?? hint}.toggle`;
  useEffect(() => onCutChange?.(cut), [cut, onCutChange]);
  const email = keyboard === 'email';
  const description = [message, note].filter(Boolean).join('. ');
  return (
    <View style={styles.outer}>
      <View style={[styles.box, DesignFile.boxDesign]}>
        <TextInput
          testID={testID}
          accessibilityLabel={hint}
          value={text}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={HINT}
          secureTextEntry={isPassword && isHidden}
          autoCapitalize={email || isPassword ? 'none' : 'sentences'}
          autoCorrect={!(email || isPassword)}
          // The plain-text keyboard everywhere: an e-mail input would trim what was typed on the web.
          keyboardType="default"
          autoComplete={autoComplete}
          {...describedBy(description, messageId)}
          onSubmitEditing={onSubmitEditing}
          style={styles.input}
        />
        {description ? (
          <Text nativeID={messageId} style={styles.description}>
            {description}
          </Text>
        ) : null}
        {isPassword ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isHidden ? 'Show password' : 'Hide password'}
            testID={testID ? toggleId : undefined}
            onPress={formPress ? formPress(toggleId, toggle) : toggle}
            style={styles.toggle}
          >
            <Ionicons name={isHidden ? 'eye-outline' : 'eye-off-outline'} size={22} color={HINT} />
          </Pressable>
        ) : null}
      </View>
      <BoundNote note={note} id={noteId} testID={testID} style={styles.note} />
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { marginHorizontal: 30 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: secondaryColor,
  },
  input: {
    flex: 1,
    color: '#fff',
    fontSize: 14,
    paddingHorizontal: 14,
    paddingVertical: 14,
    fontFamily: appFont,
  },
  // Taps over 44 high, past the drawn eye, within the field's box.
  toggle: { paddingHorizontal: 12, ...touchPadding({ height: 24 }) },
  note: { color: '#fff', fontSize: 12, marginTop: 6, marginHorizontal: 4, fontFamily: appFont },
  // Read as the field's description, never drawn: the snack bar shows the message.
  description: { display: 'none' },
});
