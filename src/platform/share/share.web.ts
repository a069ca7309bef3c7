import type { ShareContent, ShareOutcome, ShareService } from './share.types';

interface ShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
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

export function createShareService(): ShareService {
  return Object.freeze({ shareText });
}
