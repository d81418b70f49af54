import React, { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  type GestureResponderEvent,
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
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { lightSecondaryColor, primaryColor } from '../../consts/colors';
import { TEXT_LINK_AREA } from '../../consts/design';
import { appFont, appFontBold } from '../../consts/fonts';
import { useSnackBarCover } from '../../feedback/snack_bar';
import { isPointerPress } from '../../widgets/pointer_press';
import { AGAIN_MS } from '../../widgets/screen_change';
import { FormPressContext } from '../../widgets/text_field_widget';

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

/**
 * The presses of one account screen's controls. Within `AGAIN_MS` of the form moving for a
 * message bar, a press by a pointer on another control than the last press's is dropped: it is
 * the second half of a double press that the form moved under. The same control pressed again
 * runs again, and a press by a key always runs. The height of the last press by a pointer is kept,
 * so that a move keeps the other controls away from it.
 */
export function useFormPresses() {
  const [presses] = useState(() => {
    let movedAt = Number.NEGATIVE_INFINITY;
    let last: string | null = null;
    let at: number | null = null;
    return {
      moved() {
        movedAt = Date.now();
      },
      /** The height in the window of the last press, when a pointer made it. */
      pressedAt: () => at,
      press:
        (control: string, run: () => void) =>
        (event?: GestureResponderEvent): void => {
          const pointer = isPointerPress(event);
          if (Date.now() - movedAt < AGAIN_MS && control !== last && pointer) return;
          last = control;
          at = pointer ? event!.nativeEvent.pageY : null;
          run();
        },
    };
  });
  return presses;
}

export type FormPresses = ReturnType<typeof useFormPresses>;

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
  presses: FormPresses;
  /**
   * Draws the background alone while the form stays mounted, so its scroll
   * position, focus and field states are there when it shows again.
   */
  hidden?: boolean;
}) {
  const hidden = props.hidden === true;
  // While a snack bar shows, the form ends above it: nothing of it is ever under the bar.
  const cover = useSnackBarCover();
  const lift = useLiftOverBar(cover, props.presses);
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={props.testID}
    >
      <View ref={lift.frame} onLayout={lift.onFrameLayout} style={styles.frame}>
        <ScrollView
          ref={lift.scroll}
          onScroll={lift.onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={[styles.content, lift.room]}
          keyboardShouldPersistTaps="handled"
          style={[hidden ? styles.hidden : null, { marginBottom: cover }]}
          pointerEvents={hidden ? 'none' : 'auto'}
          aria-hidden={hidden}
          testID={`${props.testID}.form`}
        >
          <Image
            source={require('../../../assets/images/logo.png')}
            style={styles.logo}
            accessibilityRole="image"
            accessibilityLabel="Quillon"
          />
          <Text style={[styles.heading, props.headingCentred ? styles.centred : null]}>
            {props.heading}
          </Text>
          <View style={styles.fields}>
            <FormPressContext.Provider value={props.presses.press}>
              {Children.map(props.children, (child, index) => (
                <View ref={lift.row(index)} collapsable={false}>
                  {child}
                </View>
              ))}
            </FormPressContext.Provider>
          </View>
          <View style={styles.linkRow}>
            <Text style={styles.lead}>{props.linkLead}</Text>
            <Pressable
              ref={lift.row(-1)}
              accessibilityRole="link"
              onPress={props.presses.press(props.linkTestID, props.onLink)}
              testID={props.linkTestID}
              style={styles.linkArea}
            >
              <Text style={styles.link}>{props.linkText}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </KeyboardAvoidingView>
  );
}

const CONTENT_PADDING = 40;

type Measurable = Pick<View, 'measureInWindow'>;

type Band = { top: number; bottom: number };

const boxOf = (node: Measurable | null | undefined) =>
  new Promise<Band | null>((resolve) => {
    if (!node) resolve(null);
    else node.measureInWindow((_x, y, _w, h) => resolve(h > 0 ? { top: y, bottom: y + h } : null));
  });

// How far from a touch Chromium's touch adjustment looks for a control to give it to.
const FINGER_REACH = 24;
// How far a text link's touch area reaches above what it draws.
const TEXT_LINK_OVERHANG = -(TEXT_LINK_AREA.marginVertical as number);

/** The gap between two bands, 0 where they meet; none when `b` is not drawn (null). */
const gapBetween = (a: Band, b: Band | null) =>
  b === null || b.bottom <= b.top
    ? Number.POSITIVE_INFINITY
    : Math.max(0, b.top - a.bottom, a.top - b.bottom);

/**
 * How far the form may go up, at most `wanted`, so that no other control comes within a finger's
 * reach of where the pressed one was (nor any nearer, where it was nearer already): a second
 * press there finds the pressed control or nothing. Each control is drawn within `clip`.
 */
function safeLift(wanted: number, pressed: Band, others: Band[], clip: Band): number {
  const shown = (box: Band, lift: number): Band | null => {
    const top = Math.max(box.top - lift, clip.top);
    const bottom = Math.min(box.bottom - lift, clip.bottom);
    return bottom > top ? { top, bottom } : null;
  };
  const least = others.map((box) => Math.min(FINGER_REACH, gapBetween(pressed, shown(box, 0))));
  const clear = (lift: number) =>
    others.every((box, i) => gapBetween(pressed, shown(box, lift)) >= least[i]!);
  for (let lift = wanted; lift > 0; lift = Math.ceil(lift) - 1) if (clear(lift)) return lift;
  return 0;
}

/**
 * Scrolls the form up when a bar comes over what was drawn of its controls, by what it covers
 * of them, and leaves it there: a bar over the form's empty foot moves nothing, and nothing
 * moves as a bar goes. It goes up less where that would bring another control near the place
 * of the control last pressed.
 */
function useLiftOverBar(cover: number, presses: FormPresses) {
  const frame = useRef<View>(null);
  const scroll = useRef<ScrollView>(null);
  const rows = useRef(new Map<number, Measurable>());
  const offset = useRef(0);
  const [lifted, setLifted] = useState(0);
  const [frameHeight, setFrameHeight] = useState(0);
  const { height: windowHeight } = useWindowDimensions();
  // A screen opened under a bar goes up as it first shows: no press was aimed at it yet.
  const opening = useRef(true);
  useEffect(() => {
    const first = opening.current;
    opening.current = false;
    if (cover === 0) return;
    let live = true;
    void (async () => {
      const [drawn, ...controls] = await Promise.all([
        boxOf(frame.current),
        ...[...rows.current.values()].map(boxOf),
      ]);
      if (!live || !drawn) return;
      // What was drawn of each control down to the frame's foot, and the bar's top over it.
      const foot = drawn.bottom;
      const barTop = windowHeight - cover;
      let covered = 0;
      for (const box of controls) {
        if (box && box.top < foot && box.bottom > barTop)
          covered = Math.max(covered, Math.min(box.bottom, foot) - barTop);
      }
      if (covered <= 0) return;
      const drawnControls = controls.filter((box): box is Band => box !== null);
      const at = presses.pressedAt();
      const pressed =
        first || at === null
          ? undefined
          : drawnControls.find((box) => box.top <= at && at <= box.bottom);
      const lift = pressed
        ? safeLift(
            covered,
            pressed,
            drawnControls.filter((box) => box !== pressed),
            { top: drawn.top, bottom: Math.min(foot, barTop) },
          )
        : covered;
      if (lift <= 0) return;
      setLifted((before) => before + lift);
      scroll.current?.scrollTo({ y: offset.current + lift, animated: false });
      if (!first) presses.moved();
    })();
    return () => {
      live = false;
    };
  }, [cover, presses, windowHeight]);
  return {
    frame,
    scroll,
    // As tall as the whole frame, so the bar's margin below leaves the form where it was, with
    // room below for what it went up by, so it stays there when the bar goes.
    room: { minHeight: frameHeight + lifted, paddingBottom: CONTENT_PADDING + lifted },
    row: (key: number) => (node: Measurable | null) => {
      if (node) rows.current.set(key, node);
      else rows.current.delete(key);
    },
    onFrameLayout: (e: LayoutChangeEvent) => setFrameHeight(e.nativeEvent.layout.height),
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
    },
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: primaryColor },
  frame: { flex: 1 },
  hidden: { opacity: 0 },
  content: { paddingVertical: CONTENT_PADDING, flexGrow: 1, justifyContent: 'center' },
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
  // The link's touch area a finger's reach below the button's, so a press on one never goes to the
  // other.
  linkRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: FINGER_REACH + TEXT_LINK_OVERHANG,
    flexWrap: 'wrap',
  },
  lead: { color: '#fff', fontFamily: appFont },
  link: { color: lightSecondaryColor, fontWeight: 'bold', fontFamily: appFontBold },
  linkArea: TEXT_LINK_AREA,
});
