import { Ionicons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { secondaryColor } from '../consts/colors';
import { DesignFile } from '../consts/design';
import { appFont } from '../consts/fonts';
import { TextController, useControllerText } from '../state/text_controller';

export interface TextFieldWidgetProps {
  controller: TextController;
  hint: string;
  isPassword: boolean;
  testID?: string;
  /** E-mail fields turn off auto-capitalisation and correction. */
  keyboard?: 'default' | 'email';
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
}

const HINT = 'rgba(255,255,255,0.54)';

/** The boxed text field of the account screens, with a show/hide toggle for passwords. */
export function TextFieldWidget({
  controller,
  hint,
  isPassword,
  testID,
  keyboard,
  onSubmitEditing,
}: TextFieldWidgetProps) {
  const text = useControllerText(controller);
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
        keyboardType={email ? 'email-address' : 'default'}
        onSubmitEditing={onSubmitEditing}
        style={styles.input}
      />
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
  toggle: { paddingHorizontal: 12 },
});
