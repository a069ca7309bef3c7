/*
 * Draws an on-screen element as a PNG data address and hands it to the browser as a download.
 * Drawing loads the library on demand and answers with a picture or with the error as a value. The
 * caller passes that picture on to be kept, which clicks a temporary link. The two steps share no
 * state: the picture alone carries the address and the cleaned file name.
 */
import { safePictureFileName } from './picture_file_name';
import { loadViewShot } from './view_shot_loader';
import type { CaptureResult, CaptureTarget, CapturedPicture, PngSaveRequest, SaveImageResult, ViewCapture } from './view_capture.types';

/** Hands the picture to the browser as a download under its file name. */
function download(dataUri: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = dataUri;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    // Runs even when the click throws; the error then reaches keepPng, which turns it into
    // 'failed'.
    link.remove();
  }
}

// The browser draws the element at its own pixel ratio; keeping it is a download.
async function capturePng(target: CaptureTarget, request: PngSaveRequest): Promise<CaptureResult> {
  const view = target.current;
  if (view === null || typeof document === 'undefined') return { error: new Error('The view is not on screen') };
  try {
    const { captureRef } = await loadViewShot();
    const dataUri = await captureRef(view, { format: 'png', result: 'data-uri' });
    if (!dataUri.startsWith('data:image/png')) return { error: new Error('The drawing gave no PNG') };
    return { picture: { uri: dataUri, fileName: safePictureFileName(request.fileName) } };
  } catch (error) {
    return { error };
  }
}

async function keepPng(picture: CapturedPicture): Promise<SaveImageResult> {
  try {
    download(picture.uri, picture.fileName);
    return { outcome: 'downloaded' };
  } catch (error) {
    return { outcome: 'failed', error };
  }
}

export function createViewCapture(): ViewCapture {
  return Object.freeze({ capturePng, keepPng });
}
