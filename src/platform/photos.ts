import type { ImageManipulatorContext, ImageRef } from 'expo-image-manipulator';
import type { ImagePickerOptions } from 'expo-image-picker';

import { exifRotation, fitInto } from '../lib/photoFit';
import type { PhotoSource, PhotosApi, PickerAnswer, ResizeRequest } from './photos.types';

export type { PickerAnswer, PhotoSource, ResizeRequest, ResizedPhoto } from './photos.types';

// On the web the picker is the browser's file chooser; for the camera it asks for a capture,
// which a phone's browser answers with its camera and a desktop's with the chooser.

// The picker and the manipulator arrive through `import()` when a photo is first asked for: two
// screens use them, and code shared by split-off screens would otherwise be fetched at start.
const picker = () => import('expo-image-picker');

async function requestPermission(source: PhotoSource): Promise<boolean> {
  const ImagePicker = await picker();
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

async function pick(source: PhotoSource): Promise<PickerAnswer> {
  const options: ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: 1,
    allowsEditing: false,
    base64: false,
    exif: true,
  };
  try {
    const ImagePicker = await picker();
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return {};
    return { uri: asset.uri, originalRotation: exifRotation(asset.exif) };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

async function resize({ uri, width, height, quality, rotation }: ResizeRequest) {
  const { ImageManipulator: ManipulatorModule, SaveFormat } =
    await import('expo-image-manipulator');
  // The package types its module as the class, though it exports the one instance.
  const ImageManipulator = ManipulatorModule as unknown as {
    manipulate(source: string | ImageRef): ImageManipulatorContext;
  };
  const turned = await ImageManipulator.manipulate(uri).rotate(rotation).renderAsync();
  const size = fitInto(turned.width, turned.height, { width, height });
  const sized = await ImageManipulator.manipulate(turned).resize(size).renderAsync();
  const saved = await sized.saveAsync({
    format: SaveFormat.PNG,
    compress: quality / 100,
    base64: true,
  });
  if (!saved.base64) throw new Error('The resized photo could not be read.');
  return { uri: saved.uri, base64: saved.base64 };
}

export const photos = { requestPermission, pick, resize } satisfies PhotosApi;
