import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * A sheet's scrolling content. While more lies below the visible part, a fade with a
 * down mark sits at the bottom edge, so a sheet taller than the screen says that it scrolls.
 */
export function SheetScroll(props: {
  contentContainerStyle: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'handled';
  testID: string;
  children: ReactNode;
}) {
  const { contentContainerStyle, keyboardShouldPersistTaps, testID, children } = props;
  const scroll = useRef<ScrollView>(null);
  const [shown, setShown] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  const more = shown > 0 && content - shown - offset > 1;
  useEffect(() => {
    // Phones show their own indicator only while scrolling: show it once on opening.
    if (more) scroll.current?.flashScrollIndicators();
  }, [more]);
  const onScroll = ({ nativeEvent }: { nativeEvent: NativeScrollEvent }) =>
    setOffset(nativeEvent.contentOffset.y);
  return (
    <View style={styles.frame}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        // Every control inside takes the focus itself; the scroller is no Tab stop of its own.
        focusable={false}
        onLayout={(e) => setShown(e.nativeEvent.layout.height)}
        onContentSizeChange={(_, height) => setContent(height)}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {children}
      </ScrollView>
      {more ? (
        <View
          style={styles.more}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          testID={`${testID}.more`}
        >
          {FADE.map((opacity) => (
            <View key={opacity} style={[styles.band, { opacity }]} />
          ))}
          <View style={styles.markRow}>
            <View style={styles.mark} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

// White bands over the last rows, clear at the top and nearly opaque at the edge.
const FADE = [0.15, 0.35, 0.55, 0.75, 0.9];

const styles = StyleSheet.create({
  frame: { flex: 1 },
  more: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 36 },
  band: { flex: 1, backgroundColor: '#fff' },
  markRow: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // A chevron: two sides of a square turned by 45°.
  mark: {
    width: 12,
    height: 12,
    marginTop: -6,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: '#666',
    transform: [{ rotate: '45deg' }],
  },
});
