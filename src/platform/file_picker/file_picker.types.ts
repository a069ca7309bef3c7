/** A file the user chose; nothing of it is read until `read` is called. */
export interface PickedFile {
  /** The file's name with its extension, e.g. "menu.csv". */
  readonly name: string;
  /** Size in bytes as the system reports it; null when it does not know. */
  readonly size: number | null;
  /** The whole file, calling `onProgress` with the bytes read so far as it goes. */
  read(onProgress?: (bytesRead: number) => void): Promise<Uint8Array>;
}

export interface PickFileOptions {
  /** Extensions offered, lower case without the dot ("csv"). Android offers every file and the caller checks the name. */
  readonly extensions: readonly string[];
}

/** The system's chooser for one document. Resolves null when the user closes it without choosing. */
export interface FilePicker {
  pickFile(options: PickFileOptions): Promise<PickedFile | null>;
}
