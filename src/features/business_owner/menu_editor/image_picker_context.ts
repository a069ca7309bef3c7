import { createContext, useContext } from 'react';

import { createImagePicker, type ImagePicker } from '../../../platform/image_picker';

let platformPicker: ImagePicker | null = null;

/** Where the product editor takes its photos from; tests put a fake picker here. */
export const MenuImagePickerContext = createContext<ImagePicker | null>(null);

export function useMenuImagePicker(): ImagePicker {
  const injected = useContext(MenuImagePickerContext);
  if (injected !== null) return injected;
  platformPicker ??= createImagePicker();
  return platformPicker;
}
