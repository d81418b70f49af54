import React, { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { BackHandler, Modal, StyleSheet, View, type ViewProps } from 'react-native';

export interface ModalLayerProps {
  label: string;
  onRequestClose: () => void;
  /**
   * Drawn within the page rather than as a window of its own, so the page's
   * toasts stay visible over it (the bottom sheets).
   */
  inPage: boolean;
  /** Within the page: whether it hides the page from screen readers (a dimmed sheet does). */
  modal: boolean;
  /** Holds the drawn box that takes the focus on the web when the layer has no control. */
  firstBox?: RefObject<View | null>;
  children: ReactNode;
}

/**
 * The props of a layer's backdrop, a plain responder rather than a control: it takes the press,
 * whose release closes the layer when `close` is given.
 */
export function pressOutsideProps(close: (() => void) | undefined): ViewProps {
  return { onStartShouldSetResponder: () => true, onResponderRelease: close };
}

/** On a phone: a modal window, or a layer over the page that takes the device back first. */
export function ModalLayer({ label, onRequestClose, inPage, modal, children }: ModalLayerProps) {
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  });
  useEffect(() => {
    if (!inPage) return;
    // Subscribed once while open: the last layer opened takes the back first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current();
      return true;
    });
    return () => subscription.remove();
  }, [inPage]);
  if (inPage) {
    return (
      <View style={StyleSheet.absoluteFill} accessibilityViewIsModal={modal} aria-label={label}>
        {children}
      </View>
    );
  }
  return (
    <Modal transparent animationType="none" onRequestClose={onRequestClose} aria-label={label}>
      {children}
    </Modal>
  );
}
