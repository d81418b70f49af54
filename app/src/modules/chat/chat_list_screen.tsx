/*
 * Shows the signed-in customer's threads as cards and opens the chat view on a tap. Two sources
 * feed a card: the administrator's name and e-mail come from a single look-up, the badge from the
 * live thread row. The same rows also drive the unread flag passed to the shared holder. Two
 * e-mails are kept apart: one fixed at set-up for the look-up and navigation, one following the
 * account for the live query.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { settings } from '../../config';
import { primaryColor, secondaryColor } from '../../consts/colors';
import { appFontBold } from '../../consts/fonts';
import type { ChatStackParams } from '../../routes/routes';
import { AccountRepo } from '../../repo/account_repo';
import { useHolder } from '../../state/holders';
import { useLiveRows } from '../../state/live_rows';
import { ChangeTagStateEvent, MsgTagBloc } from '../../view_model/bloc/msgTag/msg_tag_bloc';
import type { AdminCard } from './admin_lookup';
import { ChatAppBar } from './chat_app_bar';
import { ChatCard } from './chat_card';
import { chatOperations } from './chat_operations';
import { badgeCountOf, unreadFlagOf } from './unread_rules';
import { logger } from '../../platform/log';

/** The chat tab: the conversation's entry with the administrator, kept live. */
export function ChatPage() {
  const navigation = useNavigation<NativeStackNavigationProp<ChatStackParams>>();
  const focused = useIsFocused();
  const bloc = useHolder(MsgTagBloc);
  // Fixed when the screen is set up; no stand-in e-mail when nobody is signed in.
  const [customerEmail] = useState(() => {
    const account = AccountRepo.currentUser();
    // The || also replaces an empty e-mail with the fallback; null is left for having no account.
    return account ? account.email || settings().fallbackCustomerEmail : null;
  });
  // Written once the screen is set up: a render React puts aside (a part still loading, a tab
  // change) runs the line above again.
  useEffect(() => {
    logger.debug(customerEmail);
  }, [customerEmail]);
  // Shown until the look-up answers, and kept if it fails.
  const [admin, setAdmin] = useState<AdminCard>(() => ({
    adminEmail: settings().adminEmail,
    adminName: 'admin',
  }));
  // A ref, because it must change at once: a state value would still read false for a second tap
  // before the next render.
  const opening = useRef(false);

  useEffect(() => {
    if (!customerEmail) return;
    // Cleared on clean-up, so an answer arriving after the screen is gone or the e-mail has
    // changed is dropped.
    let live = true;
    chatOperations()
      .administrator({ adminEmail: settings().adminEmail, adminName: 'admin' })
      .then((card) => live && setAdmin(card))
      .catch((error: unknown) => logger.warn('administrator look-up failed', error));
    return () => {
      live = false;
    };
  }, [customerEmail]);

  // Held in state to keep one function identity; useSyncExternalStore subscribes anew whenever it
  // gets a different function.
  const [watchAccount] = useState(() => (listener: () => void) => AccountRepo.onChange(listener));
  // Returns a string or null, not the account object, so unchanged snapshots compare equal and
  // cause no extra render.
  const accountEmail = () => AccountRepo.currentUser()?.email ?? null;
  const signedInEmail = useSyncExternalStore(watchAccount, accountEmail, accountEmail);
  const threads = useLiveRows(
    signedInEmail,
    () => (signedInEmail ? chatOperations().threadsOf(signedInEmail) : null),
    'live query failed',
  );

  useEffect(() => {
    // Nothing is sent before rows arrive, so the flag isn't reset while the query is loading.
    if (threads.kind === 'data')
      bloc.add(new ChangeTagStateEvent(unreadFlagOf(threads.rows.map((row) => row.data))));
  }, [threads, bloc]);

  useEffect(() => {
    // Coming back to this screen re-arms the card for the next tap.
    if (focused) opening.current = false;
  }, [focused]);

  const open = () => {
    // The focus check covers taps once another screen is in front, the ref those before that
    // render.
    if (!customerEmail || !focused || opening.current) return;
    opening.current = true;
    navigation.navigate('ChatviewPage', { customerEmail, ...admin });
  };

  // Signed out shows only the bar; any state other than data shows the spinner. Every row gets the
  // same administrator, and only its badge differs.
  return (
    <View style={styles.page}>
      <ChatAppBar color={secondaryColor}>
        <Text style={styles.title}>Chat</Text>
      </ChatAppBar>
      {!signedInEmail ? null : threads.kind !== 'data' ? (
        <View style={styles.center}>
          <ActivityIndicator color="#FFFFFF" testID="chat.loading" />
        </View>
      ) : (
        <FlatList
          testID="chat.threads"
          data={threads.rows}
          keyExtractor={(row) => row.id}
          renderItem={({ item }) => (
            <ChatCard
              adminName={admin.adminName}
              adminEmail={admin.adminEmail}
              badge={badgeCountOf(item.data)}
              onPress={open}
            />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  title: { color: '#FFFFFF', fontFamily: appFontBold, fontWeight: 'bold', fontSize: 20 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
