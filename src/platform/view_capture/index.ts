// The one entry point for callers; the bundler (or jest-expo) picks the native or web side.
// Tests of callers use FakeViewCapture from './view_capture.fake'.
export { createViewCapture } from './view_capture';
export { safePictureFileName } from './picture_file_name';
export type { CaptureResult, CaptureTarget, CapturedPicture, PngSaveRequest, SaveImageOutcome, SaveImageResult, ViewCapture } from './view_capture.types';
