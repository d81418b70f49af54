import { registerRootComponent } from 'expo';
import React, { useCallback, useDeferredValue, useEffect, useState } from 'react';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppHolders, BookingNotifierHolder } from './app_holders';
import { settings } from './config';
import { primaryColor } from './consts/colors';
import { themeFontsLoaded } from './consts/theme_fonts_early';
import { UserData } from './modules/user_data';
import { RootNavigator } from './navigation/root_navigator';
import { platform } from './platform';
import { sessionStore } from './platform/preferences';
import { adminProfiles } from './records/users';
import { pagePaintedAt, whenPagePainted } from './platform/first_paint';
import {
  LandingStartContext,
  LandingView,
  readIsLogin,
  type LandingStart,
} from './screens/landing_screen';
import { defaultStartUpDeps, startUp } from './startup';
import { errorText, logger } from './platform/log';
import { keepControlsUnselectable } from './widgets/unselectable_controls';
import { feedbackHostParts } from './feedback/feedback_hosts';
import { runInTurn } from './platform/run_in_turn';
import { ThreeBounce } from './widgets/three_bounce';

/**
 * The administrator lookup: the first admin document's "userId" (or the
 * placeholder for null) becomes `UserData.userId`; an empty result or a missing
 * key keeps the value. Returns whether it stored one.
 */
export async function getUserData(): Promise<boolean> {
  const [data] = await adminProfiles();
  if (!data) return false;
  try {
    if (!('userId' in data)) throw new Error('no userId');
    const value = data.userId;
    UserData.userId = value === null || value === undefined ? 'rrwtyiurywruyt' : String(value);
    return true;
  } catch {
    return false;
  }
}

/** The root: app-wide holders, title, theme, routes and the portrait lock. */
export function MyApp() {
  const [, rebuild] = useState(0);

  useEffect(() => {
    platform().push.setAppId(settings().pushAppId);
    getUserData()
      .then((stored) => stored && rebuild((n) => n + 1))
      .catch((error: unknown) => logger.warn('administrator lookup failed', error));
  }, []);

  useEffect(() => {
    platform()
      .lockPortrait()
      .catch((error: unknown) => logger.warn('orientation lock failed', error));
  });

  return (
    <AppHolders>
      <RootNavigator />
    </AppHolders>
  );
}

/** The longest start-up waits for the shipped fonts. */
export const FONT_WAIT_MS = 3000;

type Phase = { kind: 'starting' } | { kind: 'failed'; message: string } | { kind: 'running' };

const defaultStart = () => startUp(defaultStartUpDeps(platform(), { sessionStore }));
const defaultFonts = () => themeFontsLoaded;

/**
 * The safe area before it is measured. Without it the provider draws nothing until it has
 * measured, a frame without the landing's dots; a page (no `viewport-fit=cover`) has no insets.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * The code of what the app draws after the landing, part by part: each runs in a task of its own
 * while the landing shows (a module runs when first used), not all within the render that mounts
 * them.
 */
const firstScreenParts: readonly (() => unknown)[] = [
  () => AppHolders,
  ...feedbackHostParts,
  () => RootNavigator,
];

/** Calls back once the frame now being drawn is on the screen, with that frame's time. */
function afterFirstFrame(painted: (at: number) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    const at = performance.now();
    timer = setTimeout(() => painted(at), 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs start-up under the landing's dots, then the app inside the one booking notifier; a failed
 * step offers a retry. The "isLogin" read starts before start-up's steps, and the navigator mounts
 * only once the landing is on the screen.
 */
export function App({
  start = defaultStart,
  fonts = defaultFonts,
}: {
  start?: () => Promise<void>;
  /** The theme's fonts: answers once they can be drawn, or fails. */
  fonts?: () => Promise<void>;
}) {
  // The dots keep the rhythm of the page's own; the 2 s count from the page's paint, reported
  // by the browser at the latest a little after the app's own first frame.
  const [epoch] = useState(() => pagePaintedAt() ?? performance.now());
  const [landing, setLanding] = useState<LandingStart | null>(null);
  // The first of the effects: the read begins before start-up's steps do.
  useEffect(() => {
    const isLogin = readIsLogin();
    let live = true;
    const cancel = afterFirstFrame((frameAt) => {
      runInTurn([
        ...firstScreenParts,
        () =>
          void whenPagePainted().then((paintedAt) => {
            if (live) setLanding({ shownAt: paintedAt ?? frameAt, isLogin });
          }),
      ]);
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  // Only the theme's weights hold up the first screen; other fonts load with what draws them.
  const [fontsDone, setFontsDone] = useState(false);
  const [fontWaitOver, setFontWaitOver] = useState(false);
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });

  // A font that fails or is slow leaves its texts in the platform font; the app goes on.
  useEffect(() => {
    let live = true;
    fonts()
      .catch((error: unknown) =>
        logger.warn('fonts not loaded, the platform font stands in', error),
      )
      .finally(() => live && setFontsDone(true));
    return () => {
      live = false;
    };
  }, [fonts]);
  useEffect(() => {
    const timer = setTimeout(() => setFontWaitOver(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  const fontsSettled = fontsDone || fontWaitOver;

  const run = useCallback(() => {
    setPhase({ kind: 'starting' });
    start()
      .then(() => setPhase({ kind: 'running' }))
      .catch((error: unknown) => {
        logger.error('start-up failed', error);
        setPhase({
          kind: 'failed',
          message: errorText(error),
        });
      });
  }, [start]);

  useEffect(run, [run]);

  // The app's first screens are drawn in slices, between which the page stays responsive and the
  // dots go on moving, rather than in one long task.
  const mount = useDeferredValue(phase.kind === 'running' && fontsSettled && landing !== null);

  let body: React.ReactNode;
  if (phase.kind === 'failed') {
    body = (
      <View style={styles.center} testID="startup.failed">
        <Text style={styles.text}>
          Torvane could not start. Please check your connection and try again.
        </Text>
        <Pressable
          accessibilityRole="button"
          testID="startup.retry"
          onPress={run}
          style={styles.retry}
        >
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      </View>
    );
  } else if (!mount || landing === null) {
    body = <LandingView testID="startup.waiting" epoch={epoch} />;
  } else {
    body = (
      <LandingStartContext.Provider value={landing}>
        <BookingNotifierHolder>
          <MyApp />
        </BookingNotifierHolder>
      </LandingStartContext.Provider>
    );
  }
  return (
    // The gesture library comes with the picture viewer, which roots its own gestures.
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={firstMetrics()}>{body}</SafeAreaProvider>
    </View>
  );
}

/** The entry: the UI layer first, then the rest of start-up inside `App`. */
export async function main(): Promise<void> {
  keepControlsUnselectable();
  // The landing's code runs ahead of its first render, a part per task on the web.
  runInTurn([
    () => SafeAreaProvider,
    () => LandingView,
    () => ThreeBounce,
    () => registerRootComponent(() => <App />),
  ]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: {
    flex: 1,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: { color: '#fff', fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: { backgroundColor: '#fff', borderRadius: 10, paddingHorizontal: 24, paddingVertical: 12 },
  retryText: { color: primaryColor, fontWeight: '700' },
});
