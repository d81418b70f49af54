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

/** Session tokens of the hosted connections live beside the preference, under their own keys. */
export const sessionStore = {
  load: (name: string) => AsyncStorage.getItem(`hosted.session.${name}`),
  save: async (name: string, token: string | null) => {
    if (token === null) await AsyncStorage.removeItem(`hosted.session.${name}`);
    else await AsyncStorage.setItem(`hosted.session.${name}`, token);
  },
};
