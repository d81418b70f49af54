import { NotoSansGeorgian_400Regular } from '@expo-google-fonts/noto-sans-georgian/400Regular';
import { NotoSansGeorgian_700Bold } from '@expo-google-fonts/noto-sans-georgian/700Bold';
import { NotoSansGeorgian_900Black } from '@expo-google-fonts/noto-sans-georgian/900Black';
import { loadAsync } from 'expo-font';
import type { themeFamilies } from './font_families';

const themeFonts: Record<(typeof themeFamilies)[number], number> = {
  NotoSansGeorgian_400Regular,
  NotoSansGeorgian_700Bold,
  NotoSansGeorgian_900Black,
};

// Imported at the entry before the app's own code: the theme's fonts load while that code starts.
export const themeFontsLoaded: Promise<void> = loadAsync(themeFonts);
themeFontsLoaded.catch(() => undefined);
