import type { FilePicker } from './file_picker.types';

/** Metro and jest-expo pick file_picker.native.ts or file_picker.web.ts; this is the API both share. */
export function createFilePicker(): FilePicker;
