import { useGlobalSearchParams, usePathname } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Portal } from 'react-native-paper';
import { Snackbar } from '../../shared/widgets/reading_side';

import { routerProvider } from '../../config/router';
import { AppTheme } from '../../config/theme';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { NoticeColors, runVerificationReturn, type VerificationNotice } from './verification_return';

function firstValue(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The home screen's handling of "/home?verifyStatus=…": drops the query (so it runs once per
 * link), then after the frame reports the outcome and sends a kept reservation when the
 * server confirms the check. Returns the notice to show, and its dismissal.
 */
export function useVerificationReturn(): { notice: VerificationNotice | null; dismiss: () => void } {
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const pathname = usePathname();
  const status = firstValue(useGlobalSearchParams<{ verifyStatus?: string | string[] }>().verifyStatus);
  const verifyStatus = pathname === '/home' && status !== undefined && status !== '' ? status : null;
  const [notice, setNotice] = useState<VerificationNotice | null>(null);

  const mounted = useMountedRef();

  // The status handled last; cleared once the query is gone, so the next link is handled too.
  const handled = useRef<string | null>(null);
  useEffect(() => {
    if (verifyStatus === null) {
      handled.current = null;
      return;
    }
    if (handled.current === verifyStatus) return;
    handled.current = verifyStatus;
    router.replace('/home');
    // Not cancelled when the effect re-runs: the location change that the replace causes
    // re-runs it, and the handling must still take place.
    requestAnimationFrame(() => {
      void runVerificationReturn(store, verifyStatus, {
        isMounted: () => mounted.current,
        notify: setNotice,
        replace: (location) => router.replace(location),
      });
    });
  }, [router, store, verifyStatus, mounted]);

  return { notice, dismiss: () => setNotice(null) };
}

/** The notice of the verification return: floating, over whichever tab page is shown. */
export function VerificationReturnNotice({ notice, onDismiss }: { notice: VerificationNotice | null; onDismiss: () => void }) {
  return (
    <Portal>
      <Snackbar
        duration={notice?.durationMs}
        onDismiss={onDismiss}
        style={notice === null ? undefined : { backgroundColor: NoticeColors[notice.tone] }}
        testID="verification-return-notice"
        visible={notice !== null}
        wrapperStyle={styles.wrapper}
      >
        <Text style={notice?.tone === 'warning' ? styles.warningText : styles.successText}>{notice?.text ?? ''}</Text>
      </Snackbar>
    </Portal>
  );
}

/** Runs the verification return on the home screen and shows its notices. */
export function VerificationReturnStep() {
  const { notice, dismiss } = useVerificationReturn();
  return <VerificationReturnNotice notice={notice} onDismiss={dismiss} />;
}

const styles = StyleSheet.create({
  // Above the customer bottom bar.
  wrapper: { bottom: 72 },
  // Dark on orange: white text on it is hard to read.
  warningText: AppTheme.inter({ color: 'rgba(0, 0, 0, 0.87)' }),
  successText: AppTheme.inter({ color: '#FFFFFF' }),
});
