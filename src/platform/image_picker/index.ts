// The one entry point for callers; the bundler (or jest-expo) picks the native or web side.
// Tests of callers use FakeImagePicker from './image_picker.fake'.
export { createImagePicker } from './image_picker';
export { scaleToFit } from './scale_to_fit';
export type { ImagePicker, NativeFormPart, PickedImage, PickImageOptions } from './image_picker.types';
