/** What to share: plain text, with the link inside it also given alone for the copy fallback. */
export interface ShareContent {
  /** The subject line (mail apps) or the title of the share sheet. */
  readonly subject: string;
  /** The whole message, link included. */
  readonly text: string;
  /** The address the message points at; copied alone where no share sheet exists. */
  readonly link: string;
}

/**
 * How a share ended: handed to the system sheet (the user may still have closed it), closed
 * by the user where the platform tells, the link copied to the clipboard instead, or nothing
 * worked.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface ShareService {
  /** Never rejects. */
  shareText(content: ShareContent): Promise<ShareOutcome>;
}
