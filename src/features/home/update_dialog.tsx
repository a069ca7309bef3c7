/*
 * Shows the update offer above the app and drives one update attempt from the press to the system
 * installer. A single state object decides what is drawn: the bar while downloading, the error
 * box, and which main button is offered. The attempt itself runs in downloadAndInstall, which
 * reports back through two hooks and an outcome that is turned into the next state. As that work
 * can outlive the dialog, a ref records whether it is still mounted and is checked before anything
 * is changed. Closing is left to the owner through onClose.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Portal, ProgressBar } from 'react-native-paper';
import { Button } from '../../shared/widgets/reading_side';

import { UpdatePackageConfig } from '../../config/update_package';
import { AppTheme } from '../../config/theme';
import { readContainer } from '../../core/state/container';
import type { AppVersionInfo } from '../../shared/providers/app_version_provider';
import { backLayersProvider } from '../../shared/providers/back_layers';
import { SheetBackdrop } from '../../shared/widgets/sheet_backdrop';
import { useHomeServices } from './home_services';
import { downloadAndInstall } from './update_flow';
import { SKIPPED_UPDATE_VERSION_KEY } from './update_rules';

const ORANGE = '#F3991F';

/**
 * The dialog has no visible flag of its own: it shows for as long as it is rendered, so onClose
 * must make the owner stop rendering it.
 */
export interface UpdateDialogProps {
  readonly info: AppVersionInfo;
  readonly forced: boolean;
  readonly onClose: () => void;
  /** The package address when the answer names none; the build setting when left out. */
  readonly defaultUrl?: string;
}

/**
 * Progress is a share from 0 to 1, where 0 also stands for "nothing known yet". While downloading
 * is true no button is drawn; otherwise needsSettings picks "open settings" over "update now", and
 * an error turns the latter into "retry".
 */
interface DialogState {
  readonly progress: number;
  readonly downloading: boolean;
  readonly error?: string;
  readonly needsSettings: boolean;
}

/** The update offer: version, notes, download with progress, then the system installer. */
export function UpdateDialog({ info, forced, onClose, defaultUrl = UpdatePackageConfig.defaultUrl }: UpdateDialogProps) {
  const { t } = useTranslation();
  const store = useStore();
  const { updater, settings } = useHomeServices();
  const [state, setState] = useState<DialogState>({ progress: 0, downloading: false, needsSettings: false });
  // A ref and not state, because the running attempt reads it after its awaits; a state value
  // would be the one captured when the button was pressed.
  const shown = useRef(true);
  // One condition for both the device back and the tap beside the card, so the two cannot
  // disagree.
  const closable = !forced && !state.downloading;
  // The back handler is registered once per mount and would otherwise keep the first render's
  // values. Through this ref it sees, for instance, that a download has started since.
  const latest = useRef({ closable, onClose });
  // Without a dependency list this runs after every render, which keeps the ref current.
  useEffect(() => {
    latest.current = { closable, onClose };
  });
  // The flag is set to true here as well as at creation, since React may run the cleanup and then
  // the effect again on the same instance (Strict Mode does in development); the ref would
  // otherwise stay false and the outcome be ignored.
  useEffect(() => {
    shown.current = true;
    // The device back closes an optional offer; a forced one (or a running download) keeps it.
    const remove = store.get(backLayersProvider).add(() => {
      if (latest.current.closable) latest.current.onClose();
    });
    // Clearing the flag first tells a running attempt that nobody is watching; removing the
    // handler keeps a dead dialog from taking the device back.
    return () => {
      shown.current = false;
      remove();
    };
  }, [store]);

  // The version is stored before onClose, so whoever reads the preference after closing finds it.
  // If back closed the dialog during the write, the flag stops a second onClose.
  const skip = async () => {
    await readContainer(store.get).platform.preferences.setString(SKIPPED_UPDATE_VERSION_KEY, info.latestVersion);
    if (shown.current) onClose();
  };

  const install = async () => {
    // Set before the first await, so the buttons go away while the install right is still being
    // asked for. Progress needs no reset: a failure has already put it back to 0, and a refused
    // right ends before any download.
    setState((last) => ({ ...last, downloading: true, error: undefined, needsSettings: false }));
    const outcome = await downloadAndInstall(updater, info, defaultUrl, {
      isShown: () => shown.current,
      onProgress: (share) => setState((last) => ({ ...last, progress: share })),
    });
    // The owner has already taken the dialog away, so the outcome has nowhere to show.
    if (!shown.current) return;
    switch (outcome.kind) {
      case 'needsSettings':
        setState((last) => ({ ...last, downloading: false, needsSettings: true, error: outcome.error }));
        return;
      case 'failed':
        // Replaces the whole state, so a retry after a break at 60% starts from the moving bar and
        // not from 60%.
        setState({ progress: 0, downloading: false, needsSettings: false, error: outcome.error });
        return;
      // Downloading stays true on purpose of the display: the bar remains and the dialog stays
      // unclosable while the system installer is in front.
      case 'installerOpened':
      case 'closed':
        return;
    }
  };

  // Clearing the flag and the error at once brings "update now" back, so after returning from the
  // settings the customer presses it and the right is checked anew.
  const openSettings = () => {
    void settings.openAppSettings();
    setState((last) => ({ ...last, needsSettings: false, error: undefined }));
  };

  // Rounded to the nearest whole, so 0.404 reads 40% and 0.996 already reads 100% shortly before
  // the end.
  const percent = Math.round(state.progress * 100);
  // Without a handler the backdrop ignores taps, which is how a forced offer or a running download
  // stays open. The bar is indeterminate until a share above 0 arrives, and stays so for the whole
  // download when the size is unknown. The empty View takes the place of "later" so that the row's
  // space-between still pushes the main button to the far end.
  return (
    <Portal>
      <View style={styles.backdrop}>
        <SheetBackdrop label={t('close')} onPress={closable ? onClose : undefined} testID="update-dialog-backdrop" />
        <View role="dialog" aria-label={t('update_available')} style={styles.card} testID="update-dialog">
          <View style={styles.head}>
            <View style={styles.iconTile}>
              <MaterialIcons color={ORANGE} name="auto-awesome" size={28} />
            </View>
            <View style={styles.headText}>
              <Text accessibilityRole="header" style={styles.title}>
                {t('update_available')}
              </Text>
              <Text style={styles.version}>{`Version ${info.latestVersion}`}</Text>
            </View>
          </View>
          <Text style={styles.body}>{t('update_ready_body')}</Text>
          {info.releaseNotes !== undefined && info.releaseNotes !== '' ? (
            <View style={styles.notes} testID="update-notes">
              <Text style={styles.notesText}>{info.releaseNotes}</Text>
            </View>
          ) : null}
          {state.downloading ? (
            <View style={styles.progress} testID="update-progress">
              <ProgressBar accessibilityLabel={t('update_download')} color={ORANGE} indeterminate={state.progress <= 0} progress={state.progress} style={styles.bar} />
              <Text style={styles.progressText}>{state.progress > 0 ? `${percent}% ${t('downloaded')}` : t('starting_download')}</Text>
            </View>
          ) : null}
          {state.error !== undefined ? (
            <View style={styles.error} testID="update-error">
              <MaterialIcons color="#C62828" name="error-outline" size={20} />
              <Text style={styles.errorText}>{state.error}</Text>
            </View>
          ) : null}
          <View style={styles.buttons}>
            {!forced && !state.downloading ? (
              <Button onPress={() => void skip()} testID="update-later" textColor="#6B6F63">
                {t('later')}
              </Button>
            ) : (
              <View />
            )}
            {state.downloading ? null : state.needsSettings ? (
              <Button buttonColor={ORANGE} icon="cog" mode="contained" onPress={openSettings} style={styles.main} testID="update-open-settings" textColor="#1F1F1F">
                {t('open_settings')}
              </Button>
            ) : (
              <Button buttonColor={ORANGE} icon="download" mode="contained" onPress={() => void install()} style={styles.main} testID="update-now" textColor="#1F1F1F">
                {state.error === undefined ? t('update_now') : t('retry')}
              </Button>
            )}
          </View>
        </View>
      </View>
    </Portal>
  );
}

/**
 * The error text takes flex 1 so that a long message wraps beside its icon instead of running out
 * of the card.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.45)', justifyContent: 'center', paddingHorizontal: 22 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 28, padding: 20, gap: 14, shadowColor: '#000000', shadowOpacity: 0.2, shadowRadius: 16, elevation: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  iconTile: { width: 54, height: 54, borderRadius: 16, backgroundColor: '#FFF3E0', alignItems: 'center', justifyContent: 'center' },
  headText: { flex: 1 },
  title: AppTheme.inter({ fontSize: 18, fontWeight: 700, color: '#1F1F1F' }),
  version: AppTheme.inter({ fontSize: 13, fontWeight: 500, color: '#6B6F63' }),
  body: AppTheme.inter({ fontSize: 14, fontWeight: 400, color: '#3A3A3A' }),
  notes: { borderRadius: 14, borderWidth: 1, borderColor: '#FFD9A8', backgroundColor: '#FFF8EF', padding: 12 },
  notesText: AppTheme.inter({ fontSize: 13, fontWeight: 400, color: '#3A3A3A' }),
  progress: { gap: 6 },
  bar: { height: 10, borderRadius: 5, backgroundColor: '#FFE7C7' },
  progressText: AppTheme.inter({ fontSize: 12, fontWeight: 600, color: '#6B6F63' }),
  error: { flexDirection: 'row', gap: 8, alignItems: 'center', borderRadius: 12, backgroundColor: '#FDECEA', padding: 10 },
  errorText: { ...AppTheme.inter({ fontSize: 13, fontWeight: 500, color: '#C62828' }), flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  main: { borderRadius: 16 },
});
