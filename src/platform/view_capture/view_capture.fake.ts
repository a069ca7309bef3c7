import type { CaptureResult, CaptureTarget, CapturedPicture, PngSaveRequest, SaveImageResult, ViewCapture } from './view_capture.types';

export interface RecordedSave {
  readonly request: PngSaveRequest;
  /** Whether the view was on screen when the save was asked for. */
  readonly mounted: boolean;
}

/**
 * A capture layer for tests of callers: records each drawing and each kept picture; a drawing
 * answers a picture under the request's name (or fails off screen), keeping answers `nextResult`
 * (default saved).
 */
export class FakeViewCapture implements ViewCapture {
  private readonly recorded: RecordedSave[] = [];
  private readonly recordedKept: CapturedPicture[] = [];
  nextResult: SaveImageResult = { outcome: 'saved' };
  /** When set, drawings wait for it before answering (to see the busy state). */
  hold: Promise<void> | null = null;
  /** When set, the next drawing fails with it. */
  failNextCapture: Error | null = null;

  /** Every drawing asked for. */
  get saves(): readonly RecordedSave[] {
    return this.recorded;
  }

  /** Every picture kept (photo library or download). */
  get kept(): readonly CapturedPicture[] {
    return this.recordedKept;
  }

  async capturePng(target: CaptureTarget, request: PngSaveRequest): Promise<CaptureResult> {
    const mounted = target.current !== null;
    this.recorded.push({ request, mounted });
    if (this.hold !== null) await this.hold;
    const failure = this.failNextCapture;
    this.failNextCapture = null;
    if (failure !== null) return { error: failure };
    if (!mounted) return { error: new Error('The view is not on screen') };
    return { picture: { uri: `file:///cache/${request.fileName}`, fileName: request.fileName } };
  }

  async keepPng(picture: CapturedPicture): Promise<SaveImageResult> {
    this.recordedKept.push(picture);
    return this.nextResult;
  }
}
