/** What the bundler's form data takes as a file on Android: the file's address, name and type. */
export interface NativeFormPart {
  uri: string;
  name: string;
  type: string;
}

/** A picture the user chose, ready to be sent as a multipart field. */
export interface PickedImage {
  name: string;
  /** MIME type, e.g. "image/jpeg". */
  type: string;
  /** Size in bytes of what will be sent (after any scaling). */
  size: number;
  /** `{uri, name, type}` on Android, a `File` on the web: `FormData.append` takes either. */
  formPart: NativeFormPart | Blob;
}

export interface PickImageOptions {
  /** Largest width and height in pixels; a larger picture is scaled down keeping its shape. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality from 0 to 1 on Android (1 when unset); the web build sends the file as chosen. */
  quality?: number;
}

/** The system photo picker. Resolves null when the user closes it without choosing. */
export interface ImagePicker {
  pickImage(options?: PickImageOptions): Promise<PickedImage | null>;
  /** One picture or video, sent as chosen (no scaling, no quality change). */
  pickPictureOrVideo(): Promise<PickedImage | null>;
}
