/*
 * Renders one conversation row as a bubble whose side and colour depend on who sent it. Text is
 * shown directly; other content goes to a PictureBox, which treats the message as the picture's
 * address and opens the viewer with it when pressed. The speaker's name is put into the
 * accessibility labels, since side and colour can't be heard.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { appFont } from '../../consts/fonts';
import type { ChatStackParams } from '../../routes/routes';
import { PictureBox } from './picture_box';

export interface SingleMessageProps {
  message?: string;
  messageType?: string;
  isMine: boolean;
  /** The other party's name, said before each of their messages. */
  senderName?: string;
}

/** One message: the customer's on the right in grey, the administrator's on the left in amber. */
export function SingleMessage({ message, messageType, isMine, senderName }: SingleMessageProps) {
  const navigation = useNavigation<NativeStackNavigationProp<ChatStackParams>>();
  // Everything that isn't exactly "text" is drawn as a picture, including a missing type;
  // sendPictureMessage stores "img". A text bubble is one accessible element, but a picture bubble
  // isn't, so that the button inside it stays reachable.
  const isText = messageType === 'text';
  // The customer's own text "Hello" is announced as "You: Hello", and their picture as "You:
  // Picture".
  const speaker = isMine ? 'You' : (senderName ?? '');
  return (
    <View style={[styles.row, isMine ? styles.mineRow : styles.theirsRow]}>
      <View
        style={[styles.bubble, isMine ? styles.mine : styles.theirs]}
        testID={isMine ? 'chat.message.mine' : 'chat.message.theirs'}
        role="group"
        accessible={isText}
        accessibilityLabel={isText ? `${speaker}: ${message ?? ''}` : undefined}
      >
        {isText ? (
          <Text style={styles.text}>{message ?? ''}</Text>
        ) : (
          <PictureBox
            url={message}
            label={`${speaker}: Picture`}
            onOpen={() => navigation.navigate('PhotoViewer', { imageUrl: message ?? '' })}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Kept free on the side opposite the sender. The one-sided padding overrides the row's horizontal
 * 10, so in a 360 wide list a bubble gets at most 360 - 70 - 10 = 280.
 */
const FREE_SPACE = 70;

/**
 * The bubble's flexShrink makes long text wrap inside that width instead of running past the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 4, paddingHorizontal: 10 },
  mineRow: { justifyContent: 'flex-end', paddingLeft: FREE_SPACE },
  theirsRow: { justifyContent: 'flex-start', paddingRight: FREE_SPACE },
  bubble: { flexShrink: 1, padding: 10, borderRadius: 12 },
  mine: { backgroundColor: '#E0E0E0', borderBottomRightRadius: 0 },
  theirs: { backgroundColor: '#FFECB3', borderBottomLeftRadius: 0 },
  text: { fontFamily: appFont, fontSize: 14, color: '#000' },
});
