import * as Location from 'expo-location';
import { Linking } from 'react-native';
import type { LocationService, Permission } from './types';
import { logger } from '../log';

function permissionOf(answer: Location.LocationPermissionResponse): Permission {
  if (answer.granted) return 'whileInUse';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

// A new fix every time: the library's web layer otherwise answers from the
// browser's cache (maximum age Infinity), so a moved device keeps its first place.
const FRESH_FIX = {
  accuracy: Location.Accuracy.High,
  maximumAge: 0,
} as Location.LocationOptions;

export const expoLocation: LocationService = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  openLocationSettings: async () => {
    await Linking.openSettings().catch((error: unknown) =>
      logger.warn('cannot open settings', error),
    );
  },
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  getCurrentPosition: async () => {
    const { coords } = await Location.getCurrentPositionAsync(FRESH_FIX);
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
