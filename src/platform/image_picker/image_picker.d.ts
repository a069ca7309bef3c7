import type { ImagePicker } from './image_picker.types';

/** Metro and jest-expo pick image_picker.native.ts or image_picker.web.ts; this is the API both share. */
export function createImagePicker(): ImagePicker;
