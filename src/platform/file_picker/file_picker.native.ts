/*
 * Opens the system's document chooser and hands back the chosen file's name, size and a `read`
 * function. The contents are not loaded by picking: each `read` call opens its own handle, gathers
 * chunks of at most 256 KiB and joins them into one array. The handle is closed whether the read
 * finishes or throws.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { FilePicker, PickedFile } from './file_picker.types';

const READ_CHUNK = 256 * 1024;
/**
 * A timer, not a resolved promise: promise callbacks run before the event loop moves on to other
 * work.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function readInChunks(uri: string, onProgress?: (bytesRead: number) => void): Promise<Uint8Array> {
  const handle = new File(uri).open();
  try {
    const parts: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const part = await handle.readBytes(READ_CHUNK);
      if (part.length === 0) break;
      parts.push(part);
      total += part.length;
      onProgress?.(total);
      // Lets the progress line draw between chunks.
      await nextTurn();
      // A short chunk ends the file: 300 KiB takes two reads (256 + 44), while exactly 512 KiB
      // takes a third, empty one.
      if (part.length < READ_CHUNK) break;
    }
    const bytes = new Uint8Array(total);
    let at = 0;
    for (const part of parts) {
      bytes.set(part, at);
      at += part.length;
    }
    return bytes;
  } finally {
    handle.close();
  }
}

async function pickFile(): Promise<PickedFile | null> {
  // CSV files come with many MIME types (text/csv, text/comma-separated-values, application/vnd.ms-excel,
  // text/plain): every file is offered and the caller checks the extension.
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const size = asset.size ?? new File(asset.uri).size ?? null;
  return { name: asset.name, size, read: (onProgress) => readInChunks(asset.uri, onProgress) };
}

export function createFilePicker(): FilePicker {
  return Object.freeze({ pickFile });
}
