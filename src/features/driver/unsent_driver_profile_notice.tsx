/*
 * Shows a warning strip with a retry button for as long as the shared provider holds an unsent
 * profile, and renders nothing otherwise. The component keeps no state of its own: sending,
 * failure and the profile itself all come from the notifier, so pressing the button calls retry()
 * and the strip follows the state that comes back.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppTheme } from '../../config/theme';
import { useNotifier } from '../../core/state/hooks';
import { unsentDriverProfileProvider } from '../auth/unsent_driver_profile';

/** Atop the dashboard while the vehicle details given at sign-up have not reached the server. */
export function UnsentDriverProfileNotice() {
  const { t } = useTranslation();
  const [unsent, notifier] = useNotifier(unsentDriverProfileProvider);
  // This return must stay below the hooks, since React needs them called in the same order whether
  // or not there is a profile.
  if (unsent.profile === null) return null;
  return (
    <View style={styles.box} role="alert" testID="driver-profile-notice">
      <MaterialIcons name="warning-amber" size={22} color={INK} />
      <View style={styles.texts}>
        <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 600 }), styles.ink]}>{t('driver_profile_not_saved')}</Text>
        {unsent.retryFailed ? (
          <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.ink]} testID="driver-profile-retry-failed">
            {t('driver_profile_retry_failed')}
          </Text>
        ) : null}
      </View>
      <Button mode="contained" buttonColor={INK} textColor="#FFFFFF" loading={unsent.isSending} disabled={unsent.isSending} onPress={() => void notifier.retry()} testID="driver-profile-retry">
        {t('retry')}
      </Button>
    </View>
  );
}

/**
 * Shared by the icon, the texts and the button's background.
 */
const INK = '#5C3B00';

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, backgroundColor: '#FFE7BF' },
  texts: { flex: 1, gap: 2 },
  ink: { color: INK },
});
