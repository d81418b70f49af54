import React, { useEffect, useId, useLayoutEffect, useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import type { ModalLayerProps } from './modal_layer';

// The open layers, oldest first, each with the element the browser's modal
// draws it in. Everything under the top layer is inert: the app's root and
// every covered layer take no focus and say nothing to assistive technology.
// The layer for toasts and banners stays live above them.
const open: { id: string; host: HTMLElement | null }[] = [];

function applyInert(): void {
  const top = open.at(-1);
  const root = document.getElementById('root');
  if (root) root.inert = top !== undefined;
  for (const layer of open) if (layer.host) layer.host.inert = layer !== top;
}

/**
 * In a browser every layer is a modal dialog: it takes the focus on opening,
 * keeps Tab inside, closes on Escape and gives the focus back on closing. No
 * animation: a fading modal takes Escape and the focus only once faded in.
 */
export function ModalLayer({ label, onRequestClose, children }: ModalLayerProps) {
  const id = useId();
  const content = useRef<View>(null);
  // Made inert only after the modal has noted where the focus was, so that it
  // can give it back; live again before it does.
  useEffect(() => {
    const node = content.current as unknown as HTMLElement | null;
    open.push({ id, host: node?.closest<HTMLElement>('body > *') ?? null });
    applyInert();
  }, [id]);
  useLayoutEffect(
    () => () => {
      const index = open.findIndex((layer) => layer.id === id);
      if (index === -1) return;
      const [gone] = open.splice(index, 1);
      if (gone?.host) gone.host.inert = false;
      applyInert();
    },
    [id],
  );
  return (
    <Modal transparent animationType="none" onRequestClose={onRequestClose} aria-label={label}>
      <View ref={content} style={styles.fill}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
