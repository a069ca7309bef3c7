import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedImage, PickImageOptions } from './image_picker.types';
import { scaleToFit } from './scale_to_fit';

function fileNameOf(uri: string, fallback: string): string {
  const last = uri.split('/').pop();
  return last && last.length > 0 ? last : fallback;
}

async function pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
  // The system photo picker needs no storage permission; camera and audio are blocked in app.json.
  const result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: options.quality ?? 1 });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  // The picker has no largest-size option: scale down here, saved as JPEG.
  const target = scaleToFit(asset.width, asset.height, options.maxWidth, options.maxHeight);
  if (target) {
    const rendered = await ImageManipulator.manipulate(asset.uri).resize(target).renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: options.quality ?? 0.85 });
    const name = fileNameOf(saved.uri, 'picture.jpg');
    const type = 'image/jpeg';
    return { name, type, size: new File(saved.uri).size, formPart: { uri: saved.uri, name, type } };
  }
  const name = asset.fileName ?? fileNameOf(asset.uri, 'picture.jpg');
  const type = asset.mimeType ?? 'image/jpeg';
  const size = asset.fileSize ?? new File(asset.uri).size;
  return { name, type, size, formPart: { uri: asset.uri, name, type } };
}

async function pickPictureOrVideo(): Promise<PickedImage | null> {
  const result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images', 'videos'], quality: 1 });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const video = asset.type === 'video';
  const name = asset.fileName ?? fileNameOf(asset.uri, video ? 'video.mp4' : 'picture.jpg');
  const type = asset.mimeType ?? (video ? 'video/mp4' : 'image/jpeg');
  const size = asset.fileSize ?? new File(asset.uri).size;
  return { name, type, size, formPart: { uri: asset.uri, name, type } };
}

export function createImagePicker(): ImagePicker {
  return Object.freeze({ pickImage, pickPictureOrVideo });
}
