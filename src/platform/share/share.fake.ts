import type { FileShareOutcome, ShareContent, ShareOutcome, ShareService, SharedFile } from './share.types';

/** A share service for tests of callers: records each request and answers `nextOutcome` / `nextFileOutcome` (default "shared"). */
export class FakeShareService implements ShareService {
  private readonly recorded: ShareContent[] = [];
  private readonly recordedFiles: { readonly file: SharedFile; readonly text: string }[] = [];
  nextOutcome: ShareOutcome = 'shared';
  nextFileOutcome: FileShareOutcome = 'shared';

  get shared(): readonly ShareContent[] {
    return this.recorded;
  }

  get sharedFiles(): readonly { readonly file: SharedFile; readonly text: string }[] {
    return this.recordedFiles;
  }

  shareText(content: ShareContent): Promise<ShareOutcome> {
    this.recorded.push(content);
    return Promise.resolve(this.nextOutcome);
  }

  shareFile(file: SharedFile, text: string): Promise<FileShareOutcome> {
    this.recordedFiles.push({ file, text });
    return Promise.resolve(this.nextFileOutcome);
  }
}
