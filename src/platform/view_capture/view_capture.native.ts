import { File, Paths } from 'expo-file-system';

import { safePictureFileName } from './picture_file_name';
import type { CaptureResult, CaptureTarget, CapturedPicture, PngSaveRequest, SaveImageResult, ViewCapture } from './view_capture.types';

type MediaLibraryLib = typeof import('expo-media-library');
type ViewShotLib = typeof import('react-native-view-shot');

// Loaded on first save, not at import: expo-media-library throws as soon as it is imported
// where its native module is missing (Jest, a JS host without the native build), and every
// screen that shows a ticket would fail to load with it.
let mediaLibraryLib: MediaLibraryLib | null = null;
let viewShotLib: ViewShotLib | null = null;

function mediaLibrary(): MediaLibraryLib {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deliberately lazy, see above
  mediaLibraryLib ??= require('expo-media-library') as MediaLibraryLib;
  return mediaLibraryLib;
}

function viewShot(): ViewShotLib {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deliberately lazy, see above
  viewShotLib ??= require('react-native-view-shot') as ViewShotLib;
  return viewShotLib;
}

const DEFAULT_PIXEL_RATIO = 3;

function pixelSize(request: PngSaveRequest): { width?: number; height?: number } {
  const { size } = request;
  if (size === undefined || !(size.width > 0) || !(size.height > 0)) return {};
  const ratio = request.pixelRatio ?? DEFAULT_PIXEL_RATIO;
  return { width: Math.round(size.width * ratio), height: Math.round(size.height * ratio) };
}

// The picture is written under its own name in the cache folder (an older one of that name is
// replaced); keeping it adds it to the photo library, which keeps its own copy.
async function capturePng(target: CaptureTarget, request: PngSaveRequest): Promise<CaptureResult> {
  const view = target.current;
  if (view === null) return { error: new Error('The view is not on screen') };
  let captured: string | undefined;
  try {
    const { captureRef } = viewShot();
    captured = await captureRef(view, { format: 'png', result: 'tmpfile', ...pixelSize(request) });
    const fileName = safePictureFileName(request.fileName);
    const picture = new File(Paths.cache, fileName);
    await new File(captured).copy(picture, { overwrite: true });
    return { picture: { uri: picture.uri, fileName } };
  } catch (error) {
    return { error };
  } finally {
    if (captured !== undefined) viewShot().releaseCapture(captured);
  }
}

async function keepPng(picture: CapturedPicture): Promise<SaveImageResult> {
  try {
    const { Asset, requestPermissionsAsync } = mediaLibrary();
    // Write access only: the app never reads the user's photos.
    const permission = await requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) return { outcome: 'denied' };
    await Asset.create(picture.uri);
    return { outcome: 'saved' };
  } catch (error) {
    return { outcome: 'failed', error };
  }
}

export function createViewCapture(): ViewCapture {
  return Object.freeze({ capturePng, keepPng });
}
