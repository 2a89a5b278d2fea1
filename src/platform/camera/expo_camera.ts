import { expoImagePicker } from '../expo_modules';
import type { Camera, CameraFacing } from './camera';

/** The system camera through expo-image-picker: one photo at full size and quality, no editing. */
export class ExpoCamera implements Camera {
  async takePhoto(facing: CameraFacing): Promise<string | undefined> {
    const { CameraType, launchCameraAsync } = await expoImagePicker.get();
    const result = await launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: facing === 'front' ? CameraType.front : CameraType.back,
      quality: 1,
      allowsEditing: false,
    });
    if (result.canceled) return undefined;
    return result.assets[0]?.uri;
  }
}
