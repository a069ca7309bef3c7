/*
 * Draws a modal dialog that resets a password in two stages, with codeSent deciding the message,
 * the extra fields, the resend button and what the main button does. Requests go through run,
 * which owns busy and error and reports the outcome as a boolean instead of throwing. The main
 * button checks the input first, then either asks for a code or sends the new password with the
 * code. The dialog never hides itself: it calls onDismiss or onReset and stays drawn until the
 * parent stops rendering it.
 */
import { MaterialCommunityIcons } from '../../shared/widgets/icons';
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { Button } from '../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppTheme } from '../../config/theme';
import type { TranslationKey } from '../../core/i18n/i18n';
import { logFailure } from '../../core/log';
import { authProvider } from './auth_provider';
import { AuthField } from './auth_fields';
import { isShortPassword } from './auth_rules';
import { AuthColors } from './auth_theme';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';

export interface PasswordResetDialogProps {
  /** The sign-in screen's identifier when the dialog opened, as typed. */
  readonly initialIdentifier: string;
  /** "ar" or "en": the language the code is sent in. */
  readonly languageCode: string;
  /**
   * Comes from Cancel, which is disabled while a request runs, and from the dialog's own
   * dismissal, which is not tied to busy. The component can therefore unmount in the middle of a
   * request.
   */
  readonly onDismiss: () => void;
  /** The new password is set; the sign-in screen closes the dialog and says so. */
  readonly onReset: () => void;
}

/**
 * Two stages in one dialog: ask for a code, then set a new password with it. Mounted while open,
 * so each opening starts again at the first stage. A request that ends after it closed changes
 * nothing in it.
 */
export function PasswordResetDialog({ initialIdentifier, languageCode, onDismiss, onReset }: PasswordResetDialogProps) {
  const { t } = useTranslation();
  const store = useStore();
  // The prop only seeds this state. Edits here do not travel back to the sign-in screen, and a
  // later change of the prop is ignored.
  const [identifier, setIdentifier] = useState(initialIdentifier);
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  // Holds a message key, not translated text, so the message is translated again on each render.
  const [error, setError] = useState<TranslationKey | null>(null);
  // Read after an await, when the dialog may already be gone.
  const mounted = useMountedRef();
  const auth = () => authProvider.of(store);

  // Wraps one request: sets busy, clears the last error, awaits the work and turns a throw into a
  // logged failure plus a message key. Callers must look at the returned boolean, because the
  // promise does not reject when the work fails.
  const run = async (work: () => Promise<void>, failure: TranslationKey, lead: string): Promise<boolean> => {
    setBusy(true);
    setError(null);
    try {
      await work();
      return true;
    } catch (err) {
      logFailure(lead, err);
      if (mounted.current) setError(failure);
      return false;
    } finally {
      // The finally block runs on both paths before the caller resumes, so the buttons are enabled
      // again whether the work succeeded or failed.
      if (mounted.current) setBusy(false);
    }
  };

  // Handles the main button in both stages. The checks run before any request, so a failed check
  // sets a message without touching busy. An identifier of only spaces trims to an empty string
  // and is refused; otherwise the trimmed form is what gets sent.
  const primary = async () => {
    const trimmed = identifier.trim();
    if (trimmed === '') return setError('email_or_phone_required');
    // The password rule applies only in the second stage, since its field is not drawn before a
    // code was sent.
    if (codeSent && isShortPassword(newPassword)) return setError('password_min_length');
    if (!codeSent) {
      const sent = await run(() => auth().requestPasswordReset(trimmed, languageCode), 'password_reset_request_failed', 'Reset code request failed: ');
      // The stage moves on only after a successful request, so a failure leaves the first stage
      // with its error and the button can be pressed again. Nothing sets codeSent back to false
      // while the dialog is mounted.
      if (sent && mounted.current) setCodeSent(true);
      return;
    }
    const reset = await run(() => auth().resetPassword(code, trimmed, newPassword), 'password_reset_failed', 'Password reset failed: ');
    // Told even when the dialog was dismissed meanwhile: the password did change.
    if (reset) onReset();
  };

  // Repeats the code request with the identifier as it reads now. The boolean is dropped because
  // the dialog is already in its second stage, and void is enough because run catches the failure
  // itself.
  const resend = () =>
    void run(() => auth().requestPasswordReset(identifier.trim(), languageCode), 'password_reset_request_failed', 'Reset code request failed: ');

  const title = t('reset_password');
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog} testID="reset-dialog">
        <View role="dialog" aria-modal aria-label={title}>
          <Dialog.Title style={[AppTheme.inter({ fontSize: 20, fontWeight: 700 }), styles.ink]}>{title}</Dialog.Title>
          <Dialog.Content style={styles.content}>
            <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 400 }), styles.grey]} testID="reset-message">
              {t(codeSent ? 'enter_reset_code_message' : 'forgot_password_message')}
            </Text>
            <AuthField label={t('email_or_phone')} value={identifier} onChangeText={setIdentifier} keyboardType="email-address" autoCapitalize="none" testID="reset-identifier" />
            {codeSent ? (
              <>
                <View style={styles.notice} testID="reset-code-sent">
                  <MaterialCommunityIcons name="email-check-outline" size={20} color={AuthColors.success} />
                  <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), styles.noticeText]}>{t('reset_code_sent')}</Text>
                </View>
                <AuthField label={t('reset_code')} value={code} onChangeText={setCode} keyboardType="number-pad" testID="reset-code" />
                <AuthField label={t('new_password')} value={newPassword} onChangeText={setNewPassword} secureTextEntry autoCapitalize="none" testID="reset-new-password" />
              </>
            ) : null}
            {error !== null ? (
              <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 700 }), styles.error]} testID="reset-error">
                {t(error)}
              </Text>
            ) : null}
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            {codeSent ? (
              <Button onPress={resend} disabled={busy} testID="reset-resend">
                {t('resend_code')}
              </Button>
            ) : null}
            <Button onPress={onDismiss} disabled={busy} testID="reset-cancel">
              {t('cancel')}
            </Button>
            <Button mode="contained" onPress={() => void primary()} disabled={busy} testID="reset-primary">
              {t(codeSent ? 'reset_password' : 'send_code')}
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * The actions row wraps, so three buttons with long translated labels can move to a second row.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: AuthColors.sheet },
  content: { gap: 12 },
  ink: { color: AuthColors.ink },
  grey: { color: AuthColors.grey },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderRadius: 10, backgroundColor: AuthColors.successPale },
  noticeText: { color: AuthColors.success, flexShrink: 1 },
  error: { color: AuthColors.error },
  actions: { flexWrap: 'wrap' },
});
