/*
 * Keeps at most one message at a time in the calling component's state and returns a setter along
 * with a snackbar that draws it, so messages appear only while the caller renders the bar.
 */
import { useCallback, useState } from 'react';
import { Portal } from 'react-native-paper';
import { Snackbar } from '../../shared/widgets/reading_side';

import { AdminColors } from './admin_theme';

export type NoticeTone = 'success' | 'error' | 'plain';

interface Notice {
  readonly id: number;
  readonly text: string;
  readonly tone: NoticeTone;
}

const GROUND: Readonly<Record<NoticeTone, string>> = { success: AdminColors.success, error: AdminColors.error, plain: AdminColors.ink };

/** A page's short messages: `show(text, tone)`, and the bar to put at the end of the page. */
export function useAdminNotice(testID = 'admin-notice') {
  const [notice, setNotice] = useState<Notice | null>(null);
  // The id grows with each message, which changes the snackbar's key, so a second message remounts
  // it and gets its own four seconds. The updater form lets `show` keep one identity across
  // renders.
  const show = useCallback((text: string, tone: NoticeTone = 'plain') => setNotice((n) => ({ id: (n?.id ?? 0) + 1, text, tone })), []);
  const bar = (
    <Portal>
      <Snackbar
        duration={4000}
        key={notice?.id ?? 0}
        onDismiss={() => setNotice(null)}
        style={{ backgroundColor: GROUND[notice?.tone ?? 'plain'] }}
        testID={testID}
        visible={notice !== null}
      >
        {notice?.text ?? ''}
      </Snackbar>
    </Portal>
  );
  return { show, bar };
}
