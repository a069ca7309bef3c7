/*
 * Shows the owner what is known about a guest's identity for one reservation. Mounting the dialog
 * reads the verification provider for that id, and the reply decides between a spinner, an error
 * with a retry, the verified rows and a message that the guest is not verified. The dialog is
 * visible for as long as it is mounted, so onClose must make the parent unmount it; that also runs
 * the effect which removes the provider entry.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { useStore } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';
import { Dialog, Portal } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppColors, AppTheme } from '../../../config/theme';
import { authLightTheme } from '../../auth/auth_theme';
import { useAsyncValue } from '../../../core/state/async_value';
import { invalidate } from '../../../core/state/provider';
import { reservationVerificationProvider } from '../../../shared/providers/reservation_provider';
import { AppDialog } from '../../../shared/widgets/dialog_frame';
import { identityView, type IdentityRow } from './reservation_rules';

const GREEN = '#2E7D32';

/** The guest's identity check for one reservation; asked afresh at each opening and kept nowhere after. */
export function VerificationDetailDialog({ reservationId, onClose }: { reservationId: string; onClose: () => void }) {
  const { t } = useTranslation();
  const store = useStore();
  // Reading, retrying and removing all go by this one reservationId. If the id changes while the
  // dialog is open, the effect's clean-up removes the entry of the old id, not the new one.
  const source = reservationVerificationProvider(reservationId);
  const reply = useAsyncValue(source);
  // The reply holds identity documents: nothing of it stays once the dialog is gone.
  useEffect(() => () => reservationVerificationProvider.remove(reservationId), [reservationId]);

  // Only the body differs between the states. The frame below is shared, so the title and the
  // Close button are there during loading and after a failure too.
  let content;
  if (reply.status === 'loading') {
    content = (
      <View style={styles.loading}>
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  } else if (reply.status === 'error') {
    content = (
      <View style={styles.centre} testID="verification-failed">
        <Text style={[AppTheme.inter({ fontSize: 14 }), styles.error]}>{t('verification_load_failed')}</Text>
        <Button icon="refresh" onPress={() => invalidate(store, source)} testID="verification-retry">
          {t('retry')}
        </Button>
      </View>
    );
  } else {
    // The rows are drawn only when the view says verified; otherwise the reply's details are left
    // out and just the message appears. Labels act as React keys, so they must be unique within
    // documentRows and within checkRows.
    const view = identityView(reply.value);
    content = view.verified ? (
      <View testID="verification-verified">
        <View style={styles.okBox}>
          <MaterialIcons color={GREEN} name="check-circle" size={20} />
          <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 700 }), { color: GREEN }]}>{t('identity_verified')}</Text>
        </View>
        {view.documentRows.map((row) => (
          <InfoRow key={row.label} row={row} />
        ))}
        <View style={styles.space} />
        {view.checkRows.map((row) => (
          <InfoRow key={row.label} row={row} />
        ))}
      </View>
    ) : (
      <View style={styles.centre} testID="verification-missing">
        <MaterialIcons color={AppColors.error} name="gpp-bad" size={44} />
        <Text style={[AppTheme.inter({ fontSize: 14 }), styles.centred]}>{t('guest_not_verified_message')}</Text>
      </View>
    );
  }

  return (
    <Portal>
      <AppDialog
        icon={<MaterialIcons color={GREEN} name="verified-user" size={26} style={styles.icon} />}
        onDismiss={onClose}
        style={styles.dialog}
        testID="verification-dialog"
        title={t('id_verification')}
        titleStyle={styles.title}
        visible
      >
        <Dialog.Content>{content}</Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} testID="verification-close" textColor={authLightTheme.colors.primary}>
            {t('close')}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/**
 * The label is a translation key, and also forms the testID, so tests find a row the same way in
 * any language. An empty value is drawn as a dash, which keeps the row in place instead of leaving
 * a blank beside its label.
 */
function InfoRow({ row }: { row: IdentityRow }) {
  const { t } = useTranslation();
  return (
    <View style={styles.row} testID={`identity-row-${row.label}`}>
      <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 700 }), styles.label]}>{t(row.label)}</Text>
      <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 700 }), styles.value]}>{row.value === '' ? '—' : row.value}</Text>
    </View>
  );
}

/**
 * The fixed label width of 90 makes the values of all rows start at the same edge, and flex lets a
 * long value wrap in the remaining space.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, borderRadius: 18 },
  icon: { alignSelf: 'center', marginTop: 16 },
  title: { color: '#1B1713', textAlign: 'center' },
  loading: { height: 80, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', gap: 8 },
  centred: { textAlign: 'center', color: '#1B1713' },
  error: { color: AppColors.error },
  okBox: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: '#F2F2F2', borderRadius: 12, padding: 10, marginBottom: 14 },
  row: { flexDirection: 'row', paddingVertical: 3 },
  label: { width: 90, color: '#6B645C' },
  value: { flex: 1, color: '#1B1713' },
  space: { height: 6 },
});
