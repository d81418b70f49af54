import React, { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useToastCover } from '../../feedback/toast';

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
  const [frame, setFrame] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  const [rows, setRows] = useState<Readonly<Record<number, Row>>>({});
  // While a toast shows below the sheet, the view ends above a row it would cut in its lower
  // half: no field is left half drawn right over the toast.
  const toastShows = useToastCover() > 0;
  const cut = toastShows
    ? Object.values(rows).find(
        (row) =>
          row.top > offset + frame / 2 &&
          row.top < offset + frame - 1 &&
          row.bottom > offset + frame + 1,
      )
    : undefined;
  const hidden = cut ? offset + frame - cut.top : 0;
  const shown = frame - hidden;
  const more = shown > 0 && content - shown - offset > 1;
  useEffect(() => {
    // Phones show their own indicator only while scrolling: show it once on opening.
    if (more) scroll.current?.flashScrollIndicators();
  }, [more]);
  const onScroll = ({ nativeEvent }: { nativeEvent: NativeScrollEvent }) =>
    setOffset(nativeEvent.contentOffset.y);
  return (
    <View style={styles.frame} onLayout={(e) => setFrame(e.nativeEvent.layout.height)}>
      <ScrollView
        ref={scroll}
        style={{ marginBottom: hidden }}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        // Every control inside takes the focus itself; the scroller is no Tab stop of its own.
        focusable={false}
        onContentSizeChange={(_, height) => setContent(height)}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {Children.map(children, (child, i) => (
          <View
            onLayout={({ nativeEvent: { layout } }) =>
              setRows((all) => withRow(all, i, layout.y, layout.y + layout.height))
            }
          >
            {child}
          </View>
        ))}
      </ScrollView>
      {more ? (
        <View
          style={[styles.more, { bottom: hidden }]}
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

interface Row {
  top: number;
  bottom: number;
}

// A row laid out where it was keeps the same rows, so the sheet isn't drawn again for it.
function withRow(rows: Readonly<Record<number, Row>>, i: number, top: number, bottom: number) {
  const old = rows[i];
  if (old && old.top === top && old.bottom === bottom) return rows;
  return { ...rows, [i]: { top, bottom } };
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
