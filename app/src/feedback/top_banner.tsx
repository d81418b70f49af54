/*
 * Shows one message at a time at the top of the screen, sliding it down into place. Callers write
 * to a slot shared by the whole module, and the mounted host reads it through `useTimedSlot`,
 * which also runs the timer that empties it. Without a mounted host a message is therefore neither
 * drawn nor timed out.
 */
import { MaterialIcons } from './icons';
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text } from 'react-native';
import { appFontBold } from '../consts/fonts';
import { createTimedSlot, useTimedSlot } from './timed_slot';

export const BANNER_MS = 3000;
/** How long the banner takes to slide down into place. */
export const BANNER_SLIDE_MS = 250;
// Far enough above the screen's top edge to start out of sight.
const SLIDE_FROM = -200;

type BannerKind = 'error' | 'success';
const slot = createTimedSlot<BannerKind>(BANNER_MS);

/** A banner at the top for 3 s; a tap dismisses it and a new one replaces the old. */
export function showTopBanner(text: string, kind: BannerKind): void {
  slot.show(text, kind);
}

export function TopBannerHost() {
  const banner = useTimedSlot(slot);
  if (!banner) return null;
  // Each message has its own id, so the key mounts a new `SlidingBanner` for a replacement.
  // Without it the new text would appear in the old banner, already in place, with no slide.
  return <SlidingBanner key={banner.id} text={banner.text} kind={banner.kind} />;
}

function SlidingBanner({ text, kind }: { text: string; kind: BannerKind }) {
  // The ref keeps the first value across renders, so a re-render does not send the banner back to
  // -200.
  const drop = useRef(new Animated.Value(SLIDE_FROM)).current;
  useEffect(() => {
    const slide = Animated.timing(drop, {
      toValue: 0,
      duration: BANNER_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slide.start();
    // A banner tapped away or replaced within its 250 ms slide unmounts while the animation still
    // runs.
    return () => slide.stop();
  }, [drop]);
  return (
    <Animated.View style={[styles.place, { transform: [{ translateY: drop }] }]}>
      <Pressable
        testID="feedback.banner"
        accessibilityRole="alert"
        onPress={() => slot.dismiss()}
        style={[styles.banner, { backgroundColor: kind === 'error' ? '#F44336' : '#4CAF50' }]}
      >
        <MaterialIcons
          name={kind === 'error' ? 'error-outline' : 'sentiment-very-satisfied'}
          size={96}
          color="rgba(255,255,255,0.18)"
          style={styles.icon}
        />
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 12, left: 12, right: 12 },
  banner: {
    padding: 16,
    borderRadius: 12,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    overflow: 'hidden',
  },
  icon: { position: 'absolute', right: -8, top: -16 },
  text: { color: '#fff', fontSize: 16, fontWeight: '600', fontFamily: appFontBold },
});
