import React, { useEffect, useId } from 'react';
import { Modal } from 'react-native';
import { createStore, useStore } from './store';
import type { ModalLayerProps } from './modal_layer';

// The open layers, oldest first. The browser's modal keeps "aria-modal" on a layer
// another one covers but drops its dialog role; a covered layer is hidden from
// assistive technology instead, as the modal on top already hides it.
const open = createStore<string[]>([]);

/**
 * In a browser every layer is a modal dialog: it takes the focus on opening,
 * keeps Tab inside, closes on Escape and gives the focus back on closing. No
 * animation: a fading modal takes Escape and the focus only once faded in.
 */
export function ModalLayer({ label, onRequestClose, children }: ModalLayerProps) {
  const id = useId();
  const layers = useStore(open);
  useEffect(() => {
    open.set([...open.get(), id]);
    return () => open.set(open.get().filter((layer) => layer !== id));
  }, [id]);
  const covered = layers.includes(id) && layers[layers.length - 1] !== id;
  return (
    <Modal
      transparent
      animationType="none"
      onRequestClose={onRequestClose}
      aria-label={label}
      aria-hidden={covered || undefined}
    >
      {children}
    </Modal>
  );
}
