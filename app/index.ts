import '@expo/metro-runtime';
import './src/platform/random_polyfill';
import { main } from './src/main';

main().catch((error: unknown) => {
  console.log('start-up failed', error);
});
