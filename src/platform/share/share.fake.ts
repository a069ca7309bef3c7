import type { ShareContent, ShareOutcome, ShareService } from './share.types';

/** A share service for tests of callers: records each request and answers `nextOutcome` (default "shared"). */
export class FakeShareService implements ShareService {
  private readonly recorded: ShareContent[] = [];
  nextOutcome: ShareOutcome = 'shared';

  get shared(): readonly ShareContent[] {
    return this.recorded;
  }

  shareText(content: ShareContent): Promise<ShareOutcome> {
    this.recorded.push(content);
    return Promise.resolve(this.nextOutcome);
  }
}
