import * as Location from 'expo-location';
import { Linking } from 'react-native';
import type { LocationService, Permission } from './types';

function permissionOf(answer: Location.LocationPermissionResponse): Permission {
  if (answer.granted) return 'whileInUse';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

export const expoLocation: LocationService = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  openLocationSettings: async () => {
    await Linking.openSettings().catch((error: unknown) =>
      console.log('cannot open settings', error),
    );
  },
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  getCurrentPosition: async () => {
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
