import '@expo/metro-runtime';
import { main } from './src/main';

main().catch((error: unknown) => {
  console.log('start-up failed', error);
});
