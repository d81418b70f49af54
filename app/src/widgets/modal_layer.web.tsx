import React from 'react';
import { Modal } from 'react-native';
import type { ModalLayerProps } from './modal_layer';

/**
 * In a browser every layer is a modal dialog: it takes the focus on opening,
 * keeps Tab inside, closes on Escape and gives the focus back on closing. No
 * animation: a fading modal takes Escape and the focus only once faded in.
 */
export function ModalLayer({ label, onRequestClose, children }: ModalLayerProps) {
  return (
    <Modal transparent animationType="none" onRequestClose={onRequestClose} aria-label={label}>
      {children}
    </Modal>
  );
}
