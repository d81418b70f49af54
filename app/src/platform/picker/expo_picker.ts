/*
 * Takes or chooses one picture through Expo's image picker and hands it back with a function that
 * reads its bytes later.
 */
import * as ImagePicker from 'expo-image-picker';
import type { PicturePicker } from './types';

export const expoPicker: PicturePicker = {
  async pick(source) {
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    // Cancelling and an empty asset list both end as null.
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      name: asset.fileName ?? asset.uri.split('/').pop() ?? 'picture.jpg',
      mimeType: asset.mimeType ?? 'image/jpeg',
      uri: asset.uri,
      // Each call reads the file anew, so the URI must still be readable by then.
      async bytes() {
        const response = await fetch(asset.uri);
        return new Uint8Array(await response.arrayBuffer());
      },
    };
  },
};
