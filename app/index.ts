/* eslint-disable @typescript-eslint/no-require-imports -- a step's modules run when the step does */
import '@expo/metro-runtime';
import { logger } from './src/platform/log';
import { runInTurn } from './src/platform/run_in_turn';

runInTurn([
  // The theme's fonts start downloading before the app's own code runs.
  () => require('./src/consts/theme_fonts_early'),
  () => require('./src/platform/random_polyfill'),
  // The app's code runs, then the root is registered and first drawn: two tasks, not one.
  () => require('./src/main'),
  () =>
    (require('./src/main') as typeof import('./src/main')).main().catch((error: unknown) => {
      logger.error('start-up failed', error);
    }),
]);
