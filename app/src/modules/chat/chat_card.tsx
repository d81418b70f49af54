/*
 * Draws one conversation entry from its props and holds no state of its own. The visible parts are
 * laid out first, and a transparent button is then stretched over them, so a tap anywhere on the
 * card reaches the one handler. What a screen reader hears is built separately from the same
 * props, so a change to the visible name or badge needs the same change in the label.
 */
import React, { useId } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { appFont, appFontBold } from '../../consts/fonts';
import { PROFILE_PICTURE } from './profile_picture';

/** The conversation's entry: the administrator's name and e-mail, and the unread badge. */
export function ChatCard(props: {
  adminName: string;
  adminEmail: string;
  /**
   * Null means no badge; a 0 would still be drawn and read out, since both checks compare with
   * null.
   */
  badge: number | null;
  onPress: () => void;
}) {
  // Links the e-mail text to the button's description; useId keeps the link unique when a list
  // shows several cards.
  const emailId = useId();
  // With the name "admin" and a badge of 3 this gives "Chat with admin, 3 unread".
  const name =
    props.badge !== null
      ? `Chat with ${props.adminName}, ${props.badge} unread`
      : `Chat with ${props.adminName}`;
  // The button lies over the card: the e-mail is its description, not part of its name.
  return (
    <View style={styles.card} testID="chat.thread">
      <Image source={PROFILE_PICTURE} style={styles.avatar} />
      <View style={styles.texts}>
        <Text style={styles.name}>{props.adminName}</Text>
        <Text style={styles.email} nativeID={emailId}>
          {props.adminEmail}
        </Text>
      </View>
      {props.badge !== null ? (
        <View style={styles.badge} testID="chat.thread.badge">
          <Text style={styles.badgeText}>{String(props.badge)}</Text>
        </View>
      ) : null}
      <Pressable
        onPress={props.onPress}
        style={styles.press}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityHint={props.adminEmail}
        aria-describedby={emailId}
        testID="chat.thread.card"
      />
    </View>
  );
}

/**
 * The press area is absolutely positioned and rendered last, which puts it above its siblings. The
 * badge is absolute too, so its appearing doesn't shift the texts; its minimum width lets longer
 * numbers widen it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  press: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 20 },
  avatar: { width: 44, height: 44, borderRadius: 22, marginRight: 14 },
  texts: { flex: 1 },
  name: { fontFamily: appFontBold, fontWeight: '700', fontSize: 16, color: '#000' },
  email: { fontFamily: appFont, fontSize: 14, color: '#555' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 8,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontFamily: appFont },
});
