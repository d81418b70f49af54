import { getRandomValues } from 'expo-crypto';

// React Native has no crypto.getRandomValues; new document ids need it.
const scope = globalThis as { crypto?: { getRandomValues?: unknown } };
if (typeof scope.crypto?.getRandomValues !== 'function') {
  scope.crypto = { ...(scope.crypto ?? {}), getRandomValues };
}
