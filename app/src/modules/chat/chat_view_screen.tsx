/*
 * Shows the signed-in account's conversation and hosts the composer that answers it. Opening the
 * page marks the thread read and loads the customer's first name, while a live query keyed by the
 * account feeds the list. The query's state picks what fills the middle: spinner, notice or
 * messages. Each row becomes a SingleMessage, and the composer gets the administrator's email and
 * the loaded name. Without an account there is no query, list or composer, only the bar.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FootArea } from '../../feedback/feedback_foot';
import { primaryColor, secondaryColor } from '../../consts/colors';
import { appFont } from '../../consts/fonts';
import type { ChatStackParams } from '../../routes/routes';
import { ChatAppBar } from './chat_app_bar';
import { AccountRepo } from '../../repo/account_repo';
import { useLiveRows } from '../../state/live_rows';
import { chatOperations } from './chat_operations';
import { PROFILE_PICTURE } from './profile_picture';
import { SingleMessage } from './single_message';
import { MessageTextField } from './textfield_sent';
import { logger } from '../../platform/log';

type Props = NativeStackScreenProps<ChatStackParams, 'ChatviewPage'>;

/** The conversation with the administrator, newest message at the bottom, the composer below. */
export function ChatviewPage({ route, navigation }: Props) {
  const { customerEmail, adminEmail, adminName } = route.params;
  // The lazy initialiser makes one set of operations per mounted page. A new object on each render
  // would change the effect's dependencies and mark the thread read again every time.
  const [chat] = useState(() => chatOperations());
  // Read once at mount, so the same account decides the effect, the query and which bubbles are
  // mine for as long as the page stays mounted.
  const [user] = useState(() => AccountRepo.currentUser());
  const [customerFirstName, setCustomerFirstName] = useState('');

  useEffect(() => {
    // Without an account there is no conversation of anyone's to touch.
    if (!user) return;
    chat.markRead(customerEmail).catch((error: unknown) => logger.warn(error));
    chat
      .customerFirstName(customerEmail)
      .then((firstName) => {
        // A null name leaves the state as it started, so the composer keeps its initial sender
        // name. The name arrives after the first render, which is why it is state and not a
        // constant.
        if (firstName === null) return;
        setCustomerFirstName(firstName);
        logger.debug(firstName);
      })
      .catch((error: unknown) => logger.warn('profile not read', error));
    // Marks read a second time on leaving, or when the customer changes, to cover messages that
    // came in while the page was open. Nothing can await a cleanup, so a failure is only logged.
    return () => {
      chat.markRead(customerEmail).catch((error: unknown) => logger.warn(error));
    };
  }, [chat, user, customerEmail]);

  // A null key goes with a null query when there is no account; keep the two conditions alike. The
  // inverted list draws the first row at the bottom, so the order in which the query delivers rows
  // decides which message stands next to the composer.
  const messages = useLiveRows(
    user ? `messages:${user.email}` : null,
    () => (user ? chat.newestMessages(user.email) : null),
    'live query failed',
  );

  // With a bottom inset of 34, the composer is padded by 34 while the keyboard is hidden and by 0
  // while it is shown.
  const insets = useSafeAreaInsets();
  // With the keyboard up, the composer stands on it: the home indicator's inset is covered anyway.
  const keyboardShown = useKeyboardShown();

  return (
    <KeyboardAvoidingView
      style={styles.page}
      testID="chat.conversation"
      // On a phone the page is laid out edge to edge, keyboard or not: make room for it.
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <ChatAppBar color={secondaryColor} onBack={() => navigation.goBack()}>
        <Image source={PROFILE_PICTURE} style={styles.avatar} />
        <Text style={styles.title} numberOfLines={1}>
          {adminName}
        </Text>
      </ChatAppBar>
      <View style={styles.list}>
        {!user ? null : messages.kind === 'waiting' ? (
          <View style={styles.center}>
            <ActivityIndicator color="#FFFFFF" testID="chat.loading" />
          </View>
        ) : messages.kind === 'error' ? (
          <View style={styles.center}>
            <Text style={styles.notice}>Messages can&apos;t be shown right now.</Text>
          </View>
        ) : (
          <FlatList
            inverted
            testID="chat.messages"
            data={messages.rows}
            keyExtractor={(row) => row.id}
            renderItem={({ item }) => {
              // The stored field is spelled with a capital T; it is renamed here only for local
              // use.
              const { message, Type: type, senderId } = item.data;
              return (
                <SingleMessage
                  message={message}
                  messageType={type}
                  isMine={senderId === user.email}
                  senderName={adminName}
                />
              );
            }}
          />
        )}
      </View>
      {user ? (
        // Snack bars stand above the composer, wherever the keyboard has moved it.
        <FootArea
          testID="chat.composer"
          style={{ paddingBottom: keyboardShown ? 0 : insets.bottom, backgroundColor: '#FFFFFF' }}
        >
          <MessageTextField receiverEmail={adminEmail} senderName={customerFirstName} />
        </FootArea>
      ) : null}
    </KeyboardAvoidingView>
  );
}

function useKeyboardShown(): boolean {
  // Asks for the current state, because a keyboard already up at mount sends no further show
  // event.
  const [shown, setShown] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', () => setShown(true)),
      Keyboard.addListener('keyboardDidHide', () => setShown(false)),
    ];
    // Both listeners must go with the component, or they would keep setting state after it has
    // unmounted.
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  avatar: { width: 40, height: 40, borderRadius: 20, marginRight: 5 },
  title: { fontSize: 20, color: '#FFFFFF', fontFamily: appFont, flexShrink: 1 },
  list: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { color: '#FFFFFF', fontFamily: appFont },
});
