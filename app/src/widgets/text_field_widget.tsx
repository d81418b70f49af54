import { Ionicons } from '../feedback/icons';
import React, { useId, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { secondaryColor } from '../consts/colors';
import { DesignFile, touchPadding } from '../consts/design';
import { appFont } from '../consts/fonts';
import { TextController, useControllerText } from '../state/text_controller';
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
}

const HINT = 'rgba(255,255,255,0.54)';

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
}: TextFieldWidgetProps) {
  const text = useControllerText(controller);
  const messageId = useId();
  const [isHidden, setHidden] = useState(true);
  const email = keyboard === 'email';
  return (
    <View style={[styles.outer, DesignFile.boxDesign]}>
      <TextInput
        testID={testID}
        accessibilityLabel={hint}
        value={text}
        onChangeText={(next) => (controller.text = next)}
        placeholder={hint}
        placeholderTextColor={HINT}
        secureTextEntry={isPassword && isHidden}
        autoCapitalize={email || isPassword ? 'none' : 'sentences'}
        autoCorrect={!(email || isPassword)}
        // The plain-text keyboard everywhere: an e-mail input would trim what was typed on the web.
        keyboardType="default"
        autoComplete={autoComplete}
        {...describedBy(message, messageId)}
        onSubmitEditing={onSubmitEditing}
        maxLength={maxLength}
        style={styles.input}
      />
      {message ? (
        <Text nativeID={messageId} style={styles.description}>
          {message}
        </Text>
      ) : null}
      {isPassword ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isHidden ? 'Show password' : 'Hide password'}
          testID={testID ? `${testID}.toggle` : undefined}
          onPress={() => setHidden((hidden) => !hidden)}
          style={styles.toggle}
        >
          <Ionicons name={isHidden ? 'eye-outline' : 'eye-off-outline'} size={22} color={HINT} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    marginHorizontal: 30,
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
  // Read as the field's description, never drawn: the snack bar shows the message.
  description: { display: 'none' },
});
