import '@expo/metro-runtime';
import './src/consts/theme_fonts_early';
import './src/platform/random_polyfill';
import { main } from './src/main';
import { logger } from './src/platform/log';

main().catch((error: unknown) => {
  logger.log('start-up failed', error);
});
