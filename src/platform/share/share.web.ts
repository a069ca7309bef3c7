import type { FileShareOutcome, ShareContent, ShareOutcome, ShareService, SharedFile } from './share.types';

interface ShareNavigator {
  share?: (data: { title?: string; text?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function browserNavigator(): ShareNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}

/** The old copy command, for pages where the clipboard API is missing or refused. */
function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function copyLink(nav: ShareNavigator | undefined, link: string): Promise<ShareOutcome> {
  try {
    if (nav?.clipboard !== undefined) {
      await nav.clipboard.writeText(link);
      return 'copied';
    }
  } catch {
    // Refused (no focus, no permission): try the command below.
  }
  return copyWithCommand(link) ? 'copied' : 'failed';
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

async function shareText(content: ShareContent): Promise<ShareOutcome> {
  const nav = browserNavigator();
  if (typeof nav?.share === 'function') {
    try {
      // The link is already inside the text; passing it as `url` too would show it twice.
      await nav.share({ title: content.subject, text: content.text });
      return 'shared';
    } catch (error) {
      // The user closed the sheet: nothing more to do.
      if (errorName(error) === 'AbortError') return 'dismissed';
      // Refused (no user gesture, a type not allowed): the link still gets copied.
    }
  }
  return copyLink(nav, content.link);
}

// Only browsers that say they can share this file get it; the others leave it to the caller.
async function shareFile(file: SharedFile, text: string): Promise<FileShareOutcome> {
  const nav = browserNavigator();
  if (typeof nav?.share !== 'function' || typeof nav.canShare !== 'function' || typeof File === 'undefined') return 'unsupported';
  let shared: File;
  try {
    const blob = await (await fetch(file.uri)).blob();
    shared = new File([blob], file.fileName, { type: file.mimeType });
  } catch {
    return 'failed';
  }
  if (!nav.canShare({ files: [shared] })) return 'unsupported';
  try {
    await nav.share({ files: [shared], text });
    return 'shared';
  } catch (error) {
    if (errorName(error) === 'AbortError') return 'dismissed';
    // Refused (no user gesture, a type not allowed): the caller keeps the file another way.
    return errorName(error) === 'NotAllowedError' ? 'unsupported' : 'failed';
  }
}

export function createShareService(): ShareService {
  return Object.freeze({ shareText, shareFile });
}
