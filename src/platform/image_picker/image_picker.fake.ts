import type { ImagePicker, PickedImage, PickImageOptions } from './image_picker.types';

/** A picture of the given size for tests, with an Android-style form part. */
export function fakePickedImage(size: number, name = 'cover.jpg', type = 'image/jpeg'): PickedImage {
  return { name, type, size, formPart: { uri: `file:///pictures/${name}`, name, type } };
}

/** Image picker for tests: answers the queued pictures in order (null = the user cancelled). */
export class FakeImagePicker implements ImagePicker {
  readonly calls: PickImageOptions[] = [];
  /** How often a picture or video was asked for. */
  mediaCalls = 0;
  private readonly answers: (PickedImage | null)[] = [];

  willAnswer(...answers: (PickedImage | null)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
    this.calls.push(options);
    return this.answers.shift() ?? null;
  }

  async pickPictureOrVideo(): Promise<PickedImage | null> {
    this.mediaCalls += 1;
    return this.answers.shift() ?? null;
  }
}
