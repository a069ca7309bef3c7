import type { ImagePicker, PickedImage } from './image_picker.types';

/** The input's test id: browser tests hand it a file with setInputFiles. */
export const IMAGE_INPUT_TEST_ID = 'image-picker-input';

// A hidden file input kept in the page while the chooser is open, so a test can reach it; it is
// removed once the user chose or cancelled. The browser sends the File as it stands.
function pickFile(accept: string): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.setAttribute('data-testid', IMAGE_INPUT_TEST_ID);
    input.setAttribute('aria-hidden', 'true');
    const finish = (picked: PickedImage | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { name: file.name, type: file.type || 'application/octet-stream', size: file.size, formPart: file } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export function createImagePicker(): ImagePicker {
  return Object.freeze({ pickImage: () => pickFile('image/*'), pickPictureOrVideo: () => pickFile('image/*,video/*') });
}
