import '@expo/metro-runtime';
import './src/consts/theme_fonts_early';
import './src/platform/random_polyfill';
import { main } from './src/main';

main().catch((error: unknown) => {
  console.log('start-up failed', error);
});
