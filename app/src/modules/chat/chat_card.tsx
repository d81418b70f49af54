import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { appFont, appFontBold } from '../../consts/fonts';
import { PROFILE_PICTURE } from './profile_picture';

/** The conversation's entry: the administrator's name and e-mail, and the unread badge. */
export function ChatCard(props: {
  adminName: string;
  adminEmail: string;
  badge: number | null;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`Chat with ${props.adminName}`}
      testID="chat.thread.card"
    >
      <Image source={PROFILE_PICTURE} style={styles.avatar} />
      <View style={styles.texts}>
        <Text style={styles.name}>{props.adminName}</Text>
        <Text style={styles.email}>{props.adminEmail}</Text>
      </View>
      {props.badge !== null ? (
        <View style={styles.badge} testID="chat.thread.badge">
          <Text style={styles.badgeText}>{String(props.badge)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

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
  badgeText: { color: '#FFFFFF', fontSize: 11 },
});
