import type { FilePicker, PickedFile, PickFileOptions } from './file_picker.types';

/** The input's test id: browser tests hand it a file with setInputFiles. */
export const FILE_INPUT_TEST_ID = 'file-picker-input';

async function readFile(file: File, onProgress?: (bytesRead: number) => void): Promise<Uint8Array> {
  const reader = file.stream().getReader();
  const bytes = new Uint8Array(file.size);
  let at = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // A file that grew since it was chosen is read to its chosen size only.
    const room = Math.min(value.length, bytes.length - at);
    bytes.set(value.subarray(0, room), at);
    at += room;
    onProgress?.(at);
    if (at >= bytes.length) break;
  }
  await reader.cancel().catch(() => undefined);
  return at === bytes.length ? bytes : bytes.slice(0, at);
}

// A hidden file input kept in the page while the chooser is open, so a test can reach it; it is
// removed once the user chose or cancelled.
function pickFile({ extensions }: PickFileOptions): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((extension) => `.${extension}`).join(',');
    input.style.display = 'none';
    input.setAttribute('data-testid', FILE_INPUT_TEST_ID);
    input.setAttribute('aria-hidden', 'true');
    const finish = (picked: PickedFile | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { name: file.name, size: file.size, read: (onProgress) => readFile(file, onProgress) } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export function createFilePicker(): FilePicker {
  return Object.freeze({ pickFile });
}
