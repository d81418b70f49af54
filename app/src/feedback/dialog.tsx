/*
 * Keeps the open dialogs in a module-level stack, so code outside React can open one and
 * DialogHost draws it. showDialog appends an entry under a fresh id and returns a handle bound to
 * that id; each change stores a new array for the host to draw from. A press outside, the frame's
 * own close request, an action and the handle all end in closeDialog. Nothing appears until a
 * DialogHost is mounted, since showDialog only writes to the store.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { appFont, appFontBold } from '../consts/fonts';
import { ModalFrame } from './modal_frame';
import { createStore, useStore } from './store';

export interface DialogAction {
  label: string;
  onPress?: () => void;
  /** Keeps the dialog open after the press (the action closes it itself). */
  keepOpen?: boolean;
  disabled?: boolean;
}

export interface DialogSpec {
  title?: string;
  message?: string;
  body?: ReactNode;
  /**
   * Labels serve as React keys, so they must differ within one dialog. An empty list draws no
   * button row.
   */
  actions: DialogAction[];
  /** Tapping outside closes it. Escape and the back control always do. */
  dismissible?: boolean;
  /** The accessible name when there is no title. */
  label?: string;
  /** The card's own look, over the plain white card. */
  cardStyle?: StyleProp<ViewStyle>;
  /**
   * Runs at most once per dialog, however it closes, and is taken from the latest spec given to
   * update.
   */
  onClose?: () => void;
  testID?: string;
}

const stack = createStore<{ id: number; spec: DialogSpec }[]>([]);
let nextId = 1;

export interface DialogHandle {
  close(): void;
  /** Redraws the open dialog with a new spec (its body or actions changed). */
  update(spec: DialogSpec): void;
}

/** Shows a modal dialog (the platform alert does nothing on the web). */
export function showDialog(spec: DialogSpec): DialogHandle {
  const id = nextId++;
  stack.set([...stack.get(), { id, spec }]);
  return {
    close: () => closeDialog(id),
    // The id and the place in the stack stay, so the host's key still matches and the open frame
    // is not mounted again. After closing, no id matches and the dialog does not come back.
    update: (next) => stack.set(stack.get().map((d) => (d.id === id ? { id, spec: next } : d))),
  };
}

function closeDialog(id: number): void {
  const dialog = stack.get().find((d) => d.id === id);
  if (!dialog) return;
  // Removed before onClose runs: an onClose that closes the same dialog again finds no entry and
  // returns, instead of looping.
  stack.set(stack.get().filter((d) => d.id !== id));
  dialog.spec.onClose?.();
}

export function DialogHost() {
  const dialogs = useStore(stack);
  return (
    <>
      {dialogs.map(({ id, spec }) => (
        <ModalFrame
          key={id}
          label={spec.title ?? spec.label ?? 'Dialog'}
          onClose={() => closeDialog(id)}
          closeOnOutside={spec.dismissible !== false}
          scrim="rgba(0,0,0,0.45)"
          placement={styles.placement}
          outsideTestID="feedback.dialog.outside"
        >
          <View style={[styles.card, spec.cardStyle]} testID={spec.testID ?? 'feedback.dialog'}>
            {spec.title ? <Text style={styles.title}>{spec.title}</Text> : null}
            {spec.message ? <Text style={styles.message}>{spec.message}</Text> : null}
            {spec.body}
            {spec.actions.length > 0 ? (
              <View style={styles.actions}>
                {spec.actions.map((action) => (
                  <Pressable
                    key={action.label}
                    accessibilityRole="button"
                    disabled={action.disabled}
                    onPress={() => {
                      // Closing comes first, so onClose runs before onPress, and a dialog opened
                      // from onPress joins the stack after this one has left it.
                      if (!action.keepOpen) closeDialog(id);
                      action.onPress?.();
                    }}
                    style={styles.action}
                  >
                    <Text style={[styles.actionText, action.disabled ? styles.disabled : null]}>
                      {action.label}
                    </Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
          </View>
        </ModalFrame>
      ))}
    </>
  );
}

/**
 * In a window 400 points wide the placement's padding leaves the card 352; from 528 up it stays at
 * 480, centred.
 */
const styles = StyleSheet.create({
  placement: { justifyContent: 'center', padding: 24 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 20,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  title: {
    fontSize: 20,
    fontWeight: '600',
    marginBottom: 12,
    color: '#000',
    fontFamily: appFontBold,
  },
  message: { fontSize: 16, color: '#333', marginBottom: 8, fontFamily: appFont },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { color: '#2196F3', fontSize: 15, fontWeight: '600', fontFamily: appFontBold },
  disabled: { color: '#aaa' },
});
