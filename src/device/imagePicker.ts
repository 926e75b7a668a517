import { CameraType, launchCameraAsync, launchImageLibraryAsync, type ImagePickerOptions } from 'expo-image-picker';
import { pickedPhotoOf, type PickedPhoto } from './pickedPhoto';

export type PhotoSource = 'gallery' | 'camera';

/** One image from the gallery or the camera; null when the user cancels. */
export interface ImagePicker {
  pickImage(source: PhotoSource): Promise<PickedPhoto | null>;
}

// The photo goes to the service as taken: no cropping, resizing or recompression.
const OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  quality: 1,
  exif: true,
  cameraType: CameraType.back,
};

/**
 * Over expo-image-picker: the system photo picker and camera on Android, the
 * browser's file chooser (with `capture` for the camera) on the web.
 */
export const systemImagePicker: ImagePicker = {
  async pickImage(source) {
    const result = source === 'camera' ? await launchCameraAsync(OPTIONS) : await launchImageLibraryAsync(OPTIONS);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? pickedPhotoOf(asset) : null;
  },
};
