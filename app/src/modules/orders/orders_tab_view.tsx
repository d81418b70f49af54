/*
 * Draws a row of tabs above one content area and reports the wanted tab to its parent, which owns
 * the selected index. A tap reports the index of the pressed title, while a swipe over the content
 * reports a neighbouring one. The content is whatever the parent passes for the current index.
 */
import React, { useRef, type ReactNode } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { themePrimary, whiteColor } from '../../consts/colors';
import { touchPadding } from '../../consts/design';
import { appFontBold } from '../../consts/fonts';

export interface OrdersTabViewProps {
  titles: readonly string[];
  selected: number;
  onSelect(index: number): void;
  children: ReactNode;
}

/**
 * A release at exactly 50 counts. A drag of 30 is long enough to be taken as a gesture but leaves
 * the tab as it is.
 */
const SWIPE = 50;

/** A tab bar of its own over the selected tab's view; a tap or a sideways swipe changes tabs. */
export function OrdersTabView({ titles, selected, onSelect, children }: OrdersTabViewProps) {
  const state = useRef({ selected, onSelect, count: titles.length });
  // The gesture handlers are kept from the first render, so they read the current index and
  // callback through this ref. Without the refresh on each render they would go on using the first
  // values.
  state.current = { selected, onSelect, count: titles.length };
  const swipe = useRef(
    PanResponder.create({
      // Claims only clearly sideways moves, leaving vertical ones to a scrolling list inside. With
      // dx 30, a dy of 10 is claimed, but a dy of 15 is not, as 30 is not more than 30.
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        const { selected: at, onSelect: select, count } = state.current;
        // A swipe to the left goes forward: of two tabs at index 0, a dx of -60 selects 1. At
        // either end the swipe does nothing.
        if (g.dx <= -SWIPE && at < count - 1) select(at + 1);
        if (g.dx >= SWIPE && at > 0) select(at - 1);
      },
    }),
  ).current;
  return (
    <View style={styles.fill}>
      <View style={styles.bar} accessibilityRole="tablist">
        {titles.map((title, i) => (
          <Pressable
            key={title}
            testID={`orders.tab.${title.toLowerCase()}`}
            accessibilityRole="tab"
            aria-selected={i === selected}
            onPress={() => onSelect(i)}
            style={styles.tabArea}
          >
            <View style={[styles.tab, i === selected ? styles.selected : null]}>
              <Text style={[styles.title, { color: i === selected ? themePrimary : whiteColor }]}>
                {title}
              </Text>
            </View>
          </Pressable>
        ))}
      </View>
      <View style={styles.fill} {...swipe.panHandlers}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: themePrimary, padding: 6, gap: 6 },
  // The drawn tab is 38 high; its taps reach into the bar's padding, 44 in all.
  tabArea: { flex: 1, ...touchPadding({ height: 38 }) },
  tab: {
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  selected: { backgroundColor: whiteColor, borderColor: '#BDBDBD' },
  title: { fontSize: 15, fontWeight: '600', fontFamily: appFontBold },
});
