import type { FilePicker, PickedFile, PickFileOptions } from './file_picker.types';

export interface FakeFileOptions {
  /** The size the system reports; the bytes' length when left out. */
  readonly size?: number | null;
  /** Holds the read until `release` is called, to see what shows while a file is read. */
  readonly hold?: boolean;
}

/** A picked file over the given bytes (or text, as UTF-8), counting how often it was read. */
export class FakePickedFile implements PickedFile {
  readonly size: number | null;
  reads = 0;
  private released: (() => void) | null = null;
  private readonly gate: Promise<void> | null;

  constructor(
    readonly name: string,
    contents: Uint8Array | string,
    options: FakeFileOptions = {},
  ) {
    this.bytes = typeof contents === 'string' ? new TextEncoder().encode(contents) : contents;
    this.size = options.size === undefined ? this.bytes.length : options.size;
    this.gate = options.hold ? new Promise((resolve) => (this.released = resolve)) : null;
  }

  private readonly bytes: Uint8Array;

  /** Lets a held read finish. */
  release(): void {
    this.released?.();
  }

  async read(onProgress?: (bytesRead: number) => void): Promise<Uint8Array> {
    this.reads += 1;
    onProgress?.(Math.floor(this.bytes.length / 2));
    if (this.gate) await this.gate;
    onProgress?.(this.bytes.length);
    return this.bytes;
  }
}

/** File picker for tests: answers the queued files in order (null = the user cancelled). */
export class FakeFilePicker implements FilePicker {
  readonly calls: PickFileOptions[] = [];
  private readonly answers: (PickedFile | null)[] = [];

  willAnswer(...answers: (PickedFile | null)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pickFile(options: PickFileOptions): Promise<PickedFile | null> {
    this.calls.push(options);
    return this.answers.shift() ?? null;
  }
}
