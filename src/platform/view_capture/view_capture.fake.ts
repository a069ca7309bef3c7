import type { CaptureTarget, PngSaveRequest, SaveImageResult, ViewCapture } from './view_capture.types';

export interface RecordedSave {
  readonly request: PngSaveRequest;
  /** Whether the view was on screen when the save was asked for. */
  readonly mounted: boolean;
}

/** A capture layer for tests of callers: records each request and answers `nextResult` (default saved). */
export class FakeViewCapture implements ViewCapture {
  private readonly recorded: RecordedSave[] = [];
  nextResult: SaveImageResult = { outcome: 'saved' };
  /** When set, calls wait for it before answering (to see the busy state). */
  hold: Promise<void> | null = null;

  get saves(): readonly RecordedSave[] {
    return this.recorded;
  }

  async savePng(target: CaptureTarget, request: PngSaveRequest): Promise<SaveImageResult> {
    const mounted = target.current !== null;
    this.recorded.push({ request, mounted });
    if (this.hold !== null) await this.hold;
    return mounted ? this.nextResult : { outcome: 'failed', error: new Error('The view is not on screen') };
  }
}
