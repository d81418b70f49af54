import { Ionicons } from '../../widgets/icons';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { primaryColor } from '../../consts/colors';
import { appFont, appFontBold } from '../../consts/fonts';

export interface AlertButton {
  label: string;
  onPress: () => void;
  testID: string;
}

/**
 * A modal alert over the whole app: only its buttons or its close mark close
 * it, never a tap outside.
 */
export function BookingAlert(props: {
  title: string;
  text: string;
  buttons: AlertButton[];
  onClose: () => void;
  testID: string;
}) {
  const { title, text, buttons, onClose, testID } = props;
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.scrim}>
        <View style={styles.alert} testID={testID} accessibilityRole="alert">
          <Pressable
            testID={`${testID}.close`}
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.closeMark}
            hitSlop={8}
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
        </View>
      </View>
    </Modal>
  );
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
    <Modal transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        testID={`${testID}.backdrop`}
        accessibilityLabel="Close"
      >
        <Pressable
          style={styles.message}
          testID={testID}
          accessibilityRole="alert"
          accessible={false}
        >
          <Text style={styles.messageTitle}>Message</Text>
          <Text style={styles.messageText}>{text}</Text>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 24 },
  alert: {
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingTop: 28,
    paddingHorizontal: 20,
    paddingBottom: 16,
    maxWidth: 420,
    width: '100%',
    alignSelf: 'center',
  },
  closeMark: { position: 'absolute', top: 8, right: 8, zIndex: 1 },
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
