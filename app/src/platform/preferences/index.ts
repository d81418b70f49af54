import AsyncStorage from '@react-native-async-storage/async-storage';

export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

export const asyncStoragePreferences: Preferences = {
  async getBool(key) {
    const raw = await AsyncStorage.getItem(key);
    return raw === null ? null : raw === 'true';
  },
  async setBool(key, value) {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
};

/** A text per name under one prefix of the hosted client's own keys; null removes it. */
const hostedKeys = (prefix: string) => ({
  load: (name: string) => AsyncStorage.getItem(`hosted.${prefix}.${name}`),
  save: async (name: string, text: string | null) => {
    if (text === null) await AsyncStorage.removeItem(`hosted.${prefix}.${name}`);
    else await AsyncStorage.setItem(`hosted.${prefix}.${name}`, text);
  },
  /** The names stored that begin with `start`. */
  names: async (start: string) => {
    const whole = `hosted.${prefix}.${start}`;
    return (await AsyncStorage.getAllKeys())
      .filter((key) => key.startsWith(whole))
      .map((key) => key.slice(`hosted.${prefix}.`.length));
  },
});

/** Session tokens of the hosted connections live beside the preference, under their own keys. */
export const sessionStore = hostedKeys('session');

/**
 * Paid orders not yet stored or not yet followed up, one key per order
 * (`<uid>.<order id>`), beside the sessions; `<uid>` alone is the earlier list of an account.
 */
export const pendingOrderStore = hostedKeys('pendingOrders');
