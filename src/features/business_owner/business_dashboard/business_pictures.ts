import type { AxiosInstance } from 'axios';
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';

import { newIdempotencyKey } from '../../../core/api/action_key';
import { apiPath } from '../../../core/api/api_path';
import { postMultipart } from '../../../core/api/multipart';
import { containerAtom } from '../../../core/state/container';
import { createImagePicker, type ImagePicker, type PickedImage } from '../../../platform/image_picker';
import type { PictureSlot } from './business_edit_rules';

const UPLOAD_PATHS: Readonly<Record<PictureSlot, (id: string) => string>> = {
  cover: (id) => apiPath`/businesses/${id}/cover-image`,
  logo: (id) => apiPath`/businesses/${id}/logo-image`,
};

/** Sends one picture as the business's cover or logo, in the form field "image" under its own name. */
export async function uploadBusinessPicture(dio: AxiosInstance, businessId: string, slot: PictureSlot, picture: PickedImage): Promise<void> {
  const form = new FormData();
  // React Native's form data takes the `{uri, name, type}` part as a file; the web takes the File.
  form.append('image', picture.formPart as Blob, picture.name);
  // A new key per upload: a lost reply's repeat only puts the same picture back.
  await postMultipart(dio, UPLOAD_PATHS[slot](businessId), form, newIdempotencyKey());
}

/** The container's photo picker (a fake in tests), else the platform's own. */
export function useImagePicker(): ImagePicker {
  const container = useAtomValue(containerAtom);
  const own = container?.platform.imagePicker;
  return useMemo(() => own ?? createImagePicker(), [own]);
}

/**
 * An address the picture can be drawn from before it is sent: the file's own on Android, an
 * object address on the web (give it back with `releasePreview` once it is no longer shown).
 */
export function previewAddressOf(picture: PickedImage): string | null {
  const part = picture.formPart;
  if (!(typeof Blob !== 'undefined' && part instanceof Blob)) return (part as { uri: string }).uri;
  try {
    return URL.createObjectURL(part);
  } catch {
    // No object addresses here: the stored picture stays in view until the save.
    return null;
  }
}

export function releasePreview(address: string | null | undefined): void {
  if (address?.startsWith('blob:') === true) URL.revokeObjectURL(address);
}
