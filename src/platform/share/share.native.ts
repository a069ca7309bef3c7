import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { FileShareOutcome, ShareContent, ShareOutcome, ShareService, SharedFile } from './share.types';

// expo-sharing shares files only; React Native's Share sends text through the system sheet.
async function shareText(content: ShareContent): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      { message: content.text, title: content.subject },
      { subject: content.subject, dialogTitle: content.subject },
    );
    // Android always answers "sharedAction": it cannot tell whether a target was picked.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}

// expo-sharing's intent carries the file alone: the text becomes the sheet's title.
async function shareFile(file: SharedFile, text: string): Promise<FileShareOutcome> {
  try {
    if (!(await Sharing.isAvailableAsync())) return 'unsupported';
    await Sharing.shareAsync(file.uri, { mimeType: file.mimeType, dialogTitle: text });
    return 'shared';
  } catch {
    return 'failed';
  }
}

export function createShareService(): ShareService {
  return Object.freeze({ shareText, shareFile });
}
