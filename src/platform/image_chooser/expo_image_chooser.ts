import { expoImagePicker } from '../expo_modules';
import type { ChosenImage, ImageChooser } from './image_chooser';

/**
 * The browser's file chooser through expo-image-picker's web side: it asks
 * no permission and answers the picked file as an address of the page's own
 * ("blob:"), which the upload reads back, with the name of the file chosen.
 */
export class ExpoImageChooser implements ImageChooser {
  readonly available = true;

  async chooseImage(): Promise<ChosenImage | undefined> {
    const { launchImageLibraryAsync } = await expoImagePicker.get();
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 1,
    });
    if (result.canceled) return undefined;
    const asset = result.assets[0];
    return asset ? { uri: asset.uri, name: asset.fileName ?? null } : undefined;
  }
}
