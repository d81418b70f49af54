/*
 * Shows two kinds of pop-up by two routes. BookingAlert draws nothing where it stands: a mount
 * effect hands its title, text, buttons and close mark to showDialog, and the effect's cleanup
 * closes that dialog through the returned handle. MessageDialog renders a ModalFrame in place
 * instead. Neither holds an open flag, so the parent shows a pop-up by rendering it and, once
 * onClose is called, must stop rendering it.
 */
import { Ionicons } from '../../feedback/icons';
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { primaryColor } from '../../consts/colors';
import { touchArea } from '../../consts/design';
import { appFont, appFontBold } from '../../consts/fonts';
import { showDialog } from '../../feedback/dialog';
import { ModalFrame } from '../../feedback/modal_frame';

export interface AlertButton {
  /**
   * Doubles as the React key of the button, so the labels within one alert must differ.
   */
  label: string;
  onPress: () => void;
  testID: string;
}

/**
 * A modal alert over the whole app, shown through the dialog host while it is
 * mounted: its buttons, its close mark, Escape or the back control close it,
 * never a tap outside.
 */
export function BookingAlert(props: {
  title: string;
  text: string;
  buttons: AlertButton[];
  onClose: () => void;
  testID: string;
}) {
  // Holds the props of the first render, the only ones the effect reads. A title, button list or
  // callback passed later does not reach the open dialog; a parent that needs other content has to
  // remount the alert, for instance under another key.
  const first = useRef(props);
  useEffect(() => {
    const { title, text, buttons, onClose, testID } = first.current;
    let unmounting = false;
    const handle = showDialog({
      testID,
      label: title,
      dismissible: false,
      cardStyle: styles.alert,
      body: (
        <>
          <Pressable
            testID={`${testID}.close`}
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.closeMark}
          >
            <Ionicons name="close" size={22} color="#555" />
          </Pressable>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text}>{text}</Text>
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.label}
                testID={button.testID}
                accessibilityRole="button"
                onPress={button.onPress}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.label}</Text>
              </Pressable>
            ))}
          </View>
        </>
      ),
      actions: [],
      // Passes a close that began in the dialog on to the parent, and keeps silent about the one
      // the cleanup below causes, since the parent has by then removed the alert itself.
      onClose: () => {
        if (!unmounting) onClose();
      },
    });
    // The flag goes up before close(), so that an onClose run from inside that call already finds
    // it set.
    return () => {
      unmounting = true;
      handle.close();
    };
  }, []);
  return null;
}

/** The "Message" dialog: no buttons; a tap outside or going back closes it. */
export function MessageDialog({
  text,
  onClose,
  testID,
}: {
  text: string;
  onClose: () => void;
  testID: string;
}) {
  return (
    <ModalFrame
      label="Message"
      onClose={onClose}
      closeOnOutside
      scrim="rgba(0,0,0,0.5)"
      placement={styles.placement}
      outsideTestID={`${testID}.backdrop`}
    >
      <View style={styles.message} testID={testID}>
        <Text style={styles.messageTitle}>Message</Text>
        <Text style={styles.messageText}>{text}</Text>
      </View>
    </ModalFrame>
  );
}

const CLOSE_AREA = touchArea(22);
/**
 * The mark is placed absolutely, so the area's margin is folded into its offset here and zeroed in
 * the style. A margin of -11, for example, gives 8 - 11 = -3. The cast relies on touchArea giving
 * a number, as a string would be joined to the 8 instead of added.
 */
const CLOSE_AT = 8 + (CLOSE_AREA.margin as number);

const styles = StyleSheet.create({
  placement: { justifyContent: 'center', padding: 24 },
  alert: {
    borderRadius: 10,
    paddingTop: 28,
    paddingHorizontal: 20,
    paddingBottom: 16,
    maxWidth: 420,
  },
  // The 22-point mark stays 8 from the corner; its 44 × 44 area reaches past it.
  closeMark: {
    ...CLOSE_AREA,
    margin: 0,
    position: 'absolute',
    top: CLOSE_AT,
    right: CLOSE_AT,
    zIndex: 1,
  },
  title: {
    fontSize: 18,
    fontFamily: appFontBold,
    fontWeight: 'bold',
    textAlign: 'center',
    color: '#000',
  },
  text: { fontSize: 16, fontFamily: appFont, textAlign: 'center', color: '#333', marginTop: 12 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 20 },
  button: {
    flex: 1,
    backgroundColor: primaryColor,
    borderRadius: 6,
    paddingVertical: 10,
    alignItems: 'center',
  },
  buttonText: { color: '#fff', fontSize: 16, fontFamily: appFont },
  message: {
    backgroundColor: '#fff',
    borderRadius: 20,
    padding: 24,
    maxWidth: 420,
    width: '100%',
    alignSelf: 'center',
  },
  messageTitle: { fontSize: 20, textAlign: 'center', color: '#000', fontFamily: appFontBold },
  messageText: { fontSize: 14, color: '#333', marginTop: 12, fontFamily: appFont },
});
