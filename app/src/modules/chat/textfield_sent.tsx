/*
 * Renders the chat's input row and turns its presses into sends through the chat operations. Typed
 * text lives in a text controller, which feeds the field and decides which of the two buttons is
 * shown. The object handed to each send carries the account email as a value but the other details
 * as functions, so a slow send reads them as they are at that moment. Outcomes come back as
 * strings, and those the customer must know about become snack bar messages. The administrator's
 * push id is looked up in the background after mounting, and sends use a placeholder until it
 * arrives.
 */
import { MaterialIcons } from '../../feedback/icons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { primaryColor } from '../../consts/colors';
import { touchArea } from '../../consts/design';
import { appFont } from '../../consts/fonts';
import { AccountRepo } from '../../repo/account_repo';
import { TextController, useControllerText } from '../../state/text_controller';
import { snackBarError } from '../../view_model/methods/snack_bar_error';
import { PLACEHOLDER_PLAYER_ID } from './admin_lookup';
import { chatOperations, type SendParty } from './chat_operations';
import { loadAssets2 } from './load_assets';
import { logger } from '../../platform/log';

export interface MessageTextFieldProps {
  receiverEmail: string;
  senderName: string;
}

export const MESSAGE_NOT_SENT = 'Message not sent. Please try again.';
export const PICTURE_NOT_SENT = 'Picture not sent. Please try again.';
export const PICTURE_TOO_LARGE = "This picture is larger than 20 MiB and can't be sent.";
export const PICTURE_WRONG_TYPE = 'Only JPEG, PNG, GIF, WebP and HEIC pictures can be sent.';
export const SENT_NOT_MARKED = 'Message sent, but it may not show as new to the firm.';

// What the customer is told when a picture send does not simply go through.
const PICTURE_OUTCOME_TEXTS: Record<string, string | undefined> = {
  'not-sent': PICTURE_NOT_SENT,
  'too-large': PICTURE_TOO_LARGE,
  'wrong-type': PICTURE_WRONG_TYPE,
  'thread-not-written': SENT_NOT_MARKED,
};

/** The composer: one line of text, and a send button that is the picture button while empty. */
export function MessageTextField(props: MessageTextFieldProps) {
  // The lazy initialisers run on the first render only, so the operations, the account and the
  // controller stay the same objects while mounted.
  const [chat] = useState(() => chatOperations());
  const [currentUser] = useState(() => AccountRepo.currentUser());
  const [messageController] = useState(() => new TextController());
  const text = useControllerText(messageController);
  // Set on typing and when an unsent message is put back, not when a send clears the controller;
  // only the send icon's colour reads it.
  const [typedText, setTypedText] = useState('');
  // A ref is enough here: nothing on screen shows the id, and sends read it through a function.
  const adminPlayerId = useRef(PLACEHOLDER_PLAYER_ID);
  // Blocks a second picker while one picture send is running. A ref changes at once, where state
  // would still read false until the next render.
  const picturing = useRef(false);
  const field = useRef<TextInput>(null);
  // Sends read the receiver and the name as the component holds them when they need them.
  const latest = useRef(props);
  // There is no dependency list, so this runs after every render and the ref follows the props.
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    if (!currentUser) return;
    chat
      .administratorPushId(latest.current.receiverEmail)
      .then((id) => {
        // Without an id, or when the lookup fails, the placeholder stays in use.
        if (id !== undefined) adminPlayerId.current = id;
      })
      .catch((error: unknown) => logger.warn('administrator push id not read', error));
  }, [chat, currentUser]);

  // React needs the same hooks called on each render, so this return comes after the last of them.
  if (!currentUser) return null;

  const ctx: SendParty = {
    accountEmail: currentUser.email,
    receiverEmail: () => latest.current.receiverEmail,
    senderName: () => latest.current.senderName,
    adminPlayerId: () => adminPlayerId.current,
  };

  const onSendText = () => {
    const message = messageController.text;
    // Cleared before the outcome is known, so the next line can be typed meanwhile; the text was
    // copied first for the send and a possible return to the field.
    messageController.clear();
    // A press on the send button takes the focus on the web; the next line goes to the field.
    field.current?.focus();
    chat
      .sendText(ctx, message)
      .then((outcome) => {
        // Here the message itself is stored, so it is not put back: that would invite sending it
        // twice.
        if (outcome === 'thread-not-written') snackBarError(null, SENT_NOT_MARKED);
        if (outcome !== 'not-sent') return;
        // An unsent message returns only to an empty field. If "Hi" fails after "Are you" has been
        // typed, "Are you" stays and "Hi" is only reported as not sent.
        if (messageController.text === '') {
          messageController.text = message;
          setTypedText(message);
        }
        snackBarError(null, MESSAGE_NOT_SENT);
      })
      .catch((error: unknown) => logger.error('text send failed', error));
  };

  const onSendPicture = () => {
    if (picturing.current) return;
    // The finally step below releases this, so the button also works again after a failure.
    picturing.current = true;
    loadAssets2()
      .then((picked) => chat.sendPictures(ctx, picked))
      .then((outcome) => {
        // An outcome missing from the table gives undefined, and nothing is shown.
        const said = PICTURE_OUTCOME_TEXTS[outcome];
        if (said) snackBarError(null, said);
      })
      .catch((error: unknown) => logger.error('picture send failed', error))
      .finally(() => (picturing.current = false));
  };

  return (
    <View style={styles.bar}>
      <TextInput
        ref={field}
        style={styles.field}
        value={text}
        onChangeText={(next) => {
          messageController.text = next;
          setTypedText(next);
        }}
        placeholder="Type a message"
        accessibilityLabel="Type a message"
        testID="chat.composer.field"
        numberOfLines={1}
        // Enter sends what the send button would; the field keeps the focus for the next line.
        onSubmitEditing={() => {
          if (messageController.text !== '') onSendText();
        }}
        submitBehavior="submit"
        // The web's text input reads only this one.
        blurOnSubmit={false}
      />
      {text === '' ? (
        <Pressable
          onPress={onSendPicture}
          accessibilityRole="button"
          accessibilityLabel="Send an Image"
          style={PICTURE_AREA}
        >
          <MaterialIcons name="photo" size={30} color={primaryColor} />
        </Pressable>
      ) : (
        <Pressable
          onPress={onSendText}
          accessibilityRole="button"
          accessibilityLabel="Send"
          style={SEND_AREA}
        >
          <MaterialIcons
            name="send"
            size={24}
            color={typedText === '' ? 'rgba(0,0,0,0.38)' : primaryColor}
          />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The sizes passed here match the icons inside the buttons, 30 and 24, and must change with them.
 */
const PICTURE_AREA = touchArea(30);
const SEND_AREA = touchArea(24);

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', padding: 10, flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, padding: 10, borderWidth: 0, fontFamily: appFont, fontSize: 16 },
});
