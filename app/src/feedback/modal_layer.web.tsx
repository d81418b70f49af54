import React, { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View, type ViewProps } from 'react-native';
import type { ModalLayerProps } from './modal_layer';

// The open layers, oldest first, from the moment each is drawn, with the
// element the browser's modal draws it in, what closes it, and the controls to
// give the focus back to on closing: the one that opened it, then the ones
// that opened the layers that control was in. Everything under the top layer
// is inert: the app's root and every covered layer take no focus and say
// nothing to assistive technology. The layer for toasts and banners stays live
// above them.
interface Layer {
  id: string;
  host: HTMLElement | null;
  openers: HTMLElement[];
  close: () => void;
}
const open: Layer[] = [];

function applyInert(): void {
  const top = open.at(-1);
  const root = document.getElementById('root');
  if (root) root.inert = top !== undefined;
  for (const layer of open) if (layer.host) layer.host.inert = layer !== top;
}

function usable(element: Element | null): boolean {
  return element instanceof HTMLElement && element.isConnected && !element.closest('[inert]');
}

// The last control that held the focus: a control that opens a layer may
// have given way (to a busy mark) before the layer opens.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement && event.target !== document.body)
        lastFocused = event.target;
    },
    true,
  );
  // Escape closes the top layer from the moment it is drawn. The modal's own
  // handler is set up by effects that run a task or two later (longer on a
  // busy machine): an Escape pressed in between would be lost, and the layer
  // left open over an inert page.
  document.addEventListener('keyup', (event) => {
    const top = open.at(-1);
    if (event.key !== 'Escape' || !top) return;
    event.stopPropagation();
    top.close();
  });
}

// What takes the focus by Tab or a press; a layer without any has its drawn box take the focus.
const CONTROL = 'input, textarea, select, button, a[href], [tabindex]:not([tabindex="-1"])';

/** The control a layer opening now gives the focus back to, then the ones behind it. */
function openersNow(): HTMLElement[] {
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
  if (!opener) return [];
  const within = open.find((layer) => layer.host?.contains(opener));
  return [opener, ...(within?.openers ?? [])];
}

/** The control itself, or the one drawn in its place since (the same test id). */
function liveOne(control: HTMLElement): HTMLElement | null {
  if (usable(control)) return control;
  const id = control.dataset.testid;
  if (!id) return null;
  const again = document.querySelector(`[data-testid="${CSS.escape(id)}"]`);
  return again instanceof HTMLElement && usable(again) ? again : null;
}

/**
 * Gives the focus back when closing left it nowhere (on the page's body or in
 * something gone or inert); a layer opened meanwhile keeps the focus it took.
 */
function giveFocusBack(openers: HTMLElement[]): void {
  const back = () => {
    if (usable(document.activeElement) && document.activeElement !== document.body) return;
    for (const opener of openers) {
      const live = liveOne(opener);
      if (live) return live.focus();
    }
  };
  // After the modal's own clean-up, which may move the focus too.
  queueMicrotask(back);
  setTimeout(back, 0);
}

/**
 * In a browser a layer closes on the click that ends a press outside it. After a touch the
 * browser follows up with a made-up mouse press and click where the finger was: a layer closed
 * on the touch's end would let them land on the page beneath, focusing or pressing what is
 * there; they land on the backdrop instead, and the click closes it. The backdrop still takes
 * the press, so nothing beneath it starts one.
 */
export function pressOutsideProps(close: (() => void) | undefined): ViewProps {
  // react-native-web's views take the browser's click handler.
  return { onStartShouldSetResponder: () => true, onClick: close } as ViewProps;
}

/**
 * In a browser every layer is a modal dialog: it takes the focus on opening
 * (its first control, or its drawn box when it has none), keeps Tab inside,
 * closes on Escape and gives the focus back to what opened it on closing. No
 * animation: a fading modal takes the focus only once faded in.
 */
export function ModalLayer({ label, onRequestClose, firstBox, children }: ModalLayerProps) {
  const id = useId();
  const content = useRef<View>(null);
  const close = useRef(onRequestClose);
  useLayoutEffect(() => {
    close.current = onRequestClose;
  });
  // Noted while rendering, before the modal moves the focus inside.
  const [openers] = useState(openersNow);
  // On the stack as soon as it is drawn, for Escape.
  useLayoutEffect(() => {
    const node = content.current as unknown as HTMLElement | null;
    open.push({
      id,
      host: node?.closest<HTMLElement>('body > *') ?? null,
      openers,
      close: () => close.current(),
    });
    // With no control inside, the modal would focus a wrapper of its own, drawn nowhere, and a
    // mouse press outside would focus it again: the drawn box is made focusable before the modal
    // looks for a control, so the modal focuses the box instead.
    const box = (firstBox?.current as unknown as HTMLElement | null)?.firstElementChild;
    if (box instanceof HTMLElement && !node?.querySelector(CONTROL)) box.tabIndex = -1;
    return () => {
      const index = open.findIndex((layer) => layer.id === id);
      if (index === -1) return;
      const [gone] = open.splice(index, 1);
      if (gone?.host) gone.host.inert = false;
      applyInert();
      if (gone) giveFocusBack(gone.openers);
    };
  }, [id, openers, firstBox]);
  // Made inert after the modal's own effects have noted where the focus was.
  useEffect(applyInert, []);
  // Escape is taken above, not by the modal.
  return (
    <Modal transparent animationType="none" aria-label={label}>
      <View ref={content} style={styles.fill}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
