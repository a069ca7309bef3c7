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

/** A picture file to share: a local file address on the phone, a data address in the browser. */
export interface SharedFile {
  readonly uri: string;
  readonly fileName: string;
  readonly mimeType: string;
}

/**
 * How a file share ended: handed to the system sheet, closed by the user where the platform
 * tells, not possible here (no sheet, or one that takes no files: the caller keeps the file
 * another way), or failed.
 */
export type FileShareOutcome = 'shared' | 'dismissed' | 'unsupported' | 'failed';

export interface ShareService {
  /** Never rejects. */
  shareText(content: ShareContent): Promise<ShareOutcome>;
  /** The file with a line of text, through the system sheet. Never rejects. */
  shareFile(file: SharedFile, text: string): Promise<FileShareOutcome>;
}
