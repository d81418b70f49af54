/*
 * Asks for the password before an account is deleted and runs the caller's attempt with it. The
 * dialog's state is held in plain variables of one promise rather than in React state, so a change
 * shows only when the content is rendered again and passed to the dialog's handle. CANCEL and the
 * end of an attempt go through one guarded close, and the promise resolves when the dialog reports
 * that it has closed.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { showDialog, type DialogHandle } from '../feedback/dialog';
import { hintOnWhite } from '../consts/colors';
import { appFont, appFontBold } from '../consts/fonts';
import type { TextController } from '../state/text_controller';
import { useControllerText } from '../state/text_controller';
import { logger } from '../platform/log';
import { FieldTouchArea } from './field_touch_area';

/**
 * Typing writes straight to the caller's controller, so no copy of the password is kept here and
 * DELETE reads the latest text from it.
 */
function PasswordField({ controller }: { controller: TextController }) {
  const text = useControllerText(controller);
  const input = useRef<TextInput>(null);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>Enter your password</Text>
      {/* Drawn 39 high; taps over 44. */}
      <FieldTouchArea drawnHeight={39} input={input}>
        <TextInput
          ref={input}
          testID="account.delete.password"
          accessibilityLabel="Enter your password"
          value={text}
          onChangeText={(next) => (controller.text = next)}
          placeholder="Password"
          placeholderTextColor={hintOnWhite}
          autoComplete="current-password"
          secureTextEntry
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
      </FieldTouchArea>
    </View>
  );
}

/**
 * Only DELETE is held back by `busy`. CANCEL still works during an attempt, closing the dialog
 * without stopping the attempt.
 */
function Buttons(props: { busy: boolean; onCancel: () => void; onDelete: () => void }) {
  return (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        testID="account.delete.cancel"
        onPress={props.onCancel}
        style={[styles.button, styles.cancel]}
      >
        <Text style={styles.cancelText}>CANCEL</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID="account.delete.confirm"
        disabled={props.busy}
        accessibilityState={{ disabled: props.busy }}
        onPress={props.onDelete}
        style={[styles.button, styles.delete, props.busy ? styles.busy : null]}
      >
        <Text style={styles.deleteText}>DELETE</Text>
      </Pressable>
    </View>
  );
}

/**
 * The deletion dialog. The password lives in the page's holder, so what was
 * typed is there again, hidden, when the dialog opens anew (after CANCEL, a
 * tap outside, Escape or a failed attempt); DELETE is off while an attempt
 * runs; the dialog closes once. Completes when the dialog has closed.
 */
export function showDeletionDialog(
  passwordController: TextController,
  attempt: (password: string) => Promise<boolean>,
): Promise<void> {
  return new Promise((resolve) => {
    // Null until `showDialog` returns, hence the optional calls on it.
    let handle: DialogHandle | null = null;
    let closed = false;
    let busy = false;
    // May be called twice, as when CANCEL is pressed during an attempt that then ends; the flag
    // lets only the first call reach the handle.
    const close = () => {
      if (closed) return;
      closed = true;
      handle?.close();
    };
    // Reads `busy` at the moment it is called, so each change that must show needs a new call.
    const render = () => ({
      testID: 'account.delete.dialog',
      label: 'Delete Account',
      body: (
        <>
          <PasswordField controller={passwordController} />
          <Buttons busy={busy} onCancel={close} onDelete={onDelete} />
        </>
      ),
      actions: [],
      // The only place that resolves the promise. Setting `closed` here as well covers a dialog
      // closed by other means than `close`, so a late attempt doesn't close it again.
      onClose: () => {
        closed = true;
        resolve();
      },
    });
    const onDelete = () => {
      // Stops a second press that arrives before the disabled button is drawn.
      if (busy) return;
      busy = true;
      handle?.update(render());
      // The boolean result isn't read: true, false and a rejection all end in `close`. The
      // rejection is logged first, so it doesn't go unhandled.
      attempt(passwordController.text)
        .catch((error: unknown) => logger.error('account deletion failed', error))
        .finally(() => {
          busy = false;
          close();
        });
    };
    // Must come after `onDelete` is assigned, since `render` reads it; called earlier, it would
    // throw.
    handle = showDialog(render());
  });
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { fontSize: 14, color: '#555', marginBottom: 6, fontFamily: appFont },
  input: {
    borderBottomWidth: 1,
    borderColor: '#2196F3',
    fontSize: 16,
    paddingVertical: 8,
    fontFamily: appFont,
  },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, height: 40, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: '#333', backgroundColor: '#f5f5f5' },
  cancelText: { color: '#333', fontWeight: '600', fontFamily: appFontBold },
  delete: { backgroundColor: '#E53935' },
  busy: { opacity: 0.5 },
  deleteText: { color: '#fff', fontWeight: '600', fontFamily: appFontBold },
});
