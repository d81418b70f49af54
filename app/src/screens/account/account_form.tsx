import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { lightSecondaryColor, primaryColor } from '../../consts/colors';
import { TEXT_LINK_AREA } from '../../consts/design';
import { appFont, appFontBold } from '../../consts/fonts';
import { useSnackBarCover } from '../../feedback/snack_bar';

/**
 * Shows a message through `show`; the field it is about (none for the
 * service's messages) carries it as its description until the next one.
 */
export function useFieldMessage<F extends string>(show: (text: string) => void) {
  const [current, set] = useState<{ field: F | null; text: string } | null>(null);
  return {
    say(field: F | null, text: string) {
      set({ field, text });
      show(text);
    },
    on: (field: F) => (current?.field === field ? current.text : null),
  };
}

/** The shared frame of the sign-in and sign-up screens: logo, heading, fields, link row. */
export function AccountForm(props: {
  heading: string;
  headingCentred?: boolean;
  children?: ReactNode;
  linkLead: string;
  linkText: string;
  onLink: () => void;
  linkTestID: string;
  testID: string;
  /**
   * Draws the background alone while the form stays mounted, so its scroll
   * position, focus and field states are there when it shows again.
   */
  hidden?: boolean;
}) {
  const hidden = props.hidden === true;
  // While a snack bar shows, the form ends above it: the link row is never under the bar.
  const cover = useSnackBarCover();
  const scroll = useFootInSight(cover);
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={props.testID}
    >
      <ScrollView
        ref={scroll.ref}
        onScroll={scroll.onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        style={[hidden ? styles.hidden : null, { marginBottom: cover }]}
        pointerEvents={hidden ? 'none' : 'auto'}
        aria-hidden={hidden}
        testID={`${props.testID}.form`}
      >
        <Image
          source={require('../../../assets/images/logo.png')}
          style={styles.logo}
          accessibilityLabel="Quillon"
        />
        <Text style={[styles.heading, props.headingCentred ? styles.centred : null]}>
          {props.heading}
        </Text>
        <View style={styles.fields}>{props.children}</View>
        <View style={styles.linkRow}>
          <Text style={styles.lead}>{props.linkLead}</Text>
          <Pressable
            accessibilityRole="link"
            onPress={props.onLink}
            testID={props.linkTestID}
            style={styles.linkArea}
          >
            <Text style={styles.link}>{props.linkText}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Scrolls the form up by what a bar newly covers at its foot, so what stood at the foot (the
 * link row, with its whole touch area) moves up with the bar's top instead of going under it.
 */
function useFootInSight(cover: number) {
  const ref = useRef<ScrollView>(null);
  const offset = useRef(0);
  const before = useRef(cover);
  useEffect(() => {
    const grown = cover - before.current;
    before.current = cover;
    if (grown > 0) ref.current?.scrollTo({ y: offset.current + grown, animated: false });
  }, [cover]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };
  return { ref, onScroll };
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: primaryColor },
  hidden: { opacity: 0 },
  content: { paddingVertical: 40, flexGrow: 1, justifyContent: 'center' },
  logo: { width: 140, height: 140, alignSelf: 'center', marginBottom: 16 },
  heading: {
    color: '#fff',
    fontSize: 24,
    fontFamily: appFont,
    marginHorizontal: 30,
    marginBottom: 24,
    textAlign: 'center',
  },
  centred: { textAlign: 'center' },
  fields: { gap: 18 },
  linkRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 24, flexWrap: 'wrap' },
  lead: { color: '#fff', fontFamily: appFont },
  link: { color: lightSecondaryColor, fontWeight: 'bold', fontFamily: appFontBold },
  linkArea: TEXT_LINK_AREA,
});
