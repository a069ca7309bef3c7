// The one entry point for callers; the bundler (or jest-expo) picks the native or web side.
// Tests of callers use FakeFilePicker from './file_picker.fake'.
export { createFilePicker } from './file_picker';
export type { FilePicker, PickedFile, PickFileOptions } from './file_picker.types';
