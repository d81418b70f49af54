import React, { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useOverlayEntry } from '../routes/web_history';
import { useKeptFoot } from './feedback_foot';
import { ModalLayer, pressOutsideProps } from './modal_layer';

export interface ModalFrameProps {
  /** The dialog's accessible name. */
  label: string;
  /** Escape, the back control, and a tap outside where `closeOnOutside` allows it. */
  onClose: () => void;
  closeOnOutside: boolean;
  /** The backdrop's colour; transparent leaves the page beneath undimmed. */
  scrim: string;
  /** Where the content sits on the backdrop. */
  placement?: StyleProp<ViewStyle>;
  /** The backdrop's test id. */
  outsideTestID?: string;
  /** On a phone, drawn within the page (see `ModalLayer`). */
  inPage?: boolean;
  children: ReactNode;
}

/**
 * The one frame of every sheet, dialog, picker and menu: a modal layer with a
 * backdrop. On the web the layer is a dialog that takes the focus on opening,
 * keeps Tab inside, closes on Escape and gives the focus back on closing; the
 * browser's back closes it through its own history entry.
 */
export function ModalFrame(props: ModalFrameProps) {
  const { label, onClose, closeOnOutside, scrim, placement } = props;
  useOverlayEntry(onClose);
  // The backdrop covers the page's foot (its tab bar, its checkout button): feedback shown while
  // the layer is open comes down to the window's bottom, off a picker or dialog drawn above it.
  useKeptFoot(0);
  const placed = useRef<View>(null);
  return (
    <ModalLayer
      label={label}
      onRequestClose={onClose}
      inPage={props.inPage ?? false}
      modal={scrim !== 'transparent'}
      firstBox={placed}
    >
      <View style={styles.fill}>
        {/* A plain responder, not a control: the focus trap must never land on it. */}
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: scrim }]}
          {...pressOutsideProps(closeOnOutside ? onClose : undefined)}
          testID={props.outsideTestID}
        />
        <View ref={placed} style={[styles.fill, placement]} pointerEvents="box-none">
          {props.children}
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
