import { File, Paths } from 'expo-file-system';

import { safePictureFileName } from './picture_file_name';
import type { CaptureTarget, PngSaveRequest, SaveImageResult, ViewCapture } from './view_capture.types';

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
// replaced), then added to the photo library, which keeps its own copy.
async function savePng(target: CaptureTarget, request: PngSaveRequest): Promise<SaveImageResult> {
  const view = target.current;
  if (view === null) return { outcome: 'failed', error: new Error('The view is not on screen') };
  let captured: string | undefined;
  try {
    const { Asset, requestPermissionsAsync } = mediaLibrary();
    const { captureRef } = viewShot();
    // Write access only: the app never reads the user's photos.
    const permission = await requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) return { outcome: 'denied' };
    captured = await captureRef(view, { format: 'png', result: 'tmpfile', ...pixelSize(request) });
    const picture = new File(Paths.cache, safePictureFileName(request.fileName));
    await new File(captured).copy(picture, { overwrite: true });
    await Asset.create(picture.uri);
    return { outcome: 'saved' };
  } catch (error) {
    return { outcome: 'failed', error };
  } finally {
    if (captured !== undefined) viewShot().releaseCapture(captured);
  }
}

export function createViewCapture(): ViewCapture {
  return Object.freeze({ savePng });
}
