/*
 * Shows a bottom sheet in a transparent modal and holds no state of its own: the parent owns
 * visibility and changes it through onClose. The system's close request, the backdrop and the "not
 * now" button all end in that same callback. The settings button calls it as well, before it hands
 * over to onOpenSettings.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../shared/widgets/reading_side';

import { AppColors, AppTheme } from '../../config/theme';
import { SheetBackdrop } from '../../shared/widgets/sheet_backdrop';

/** Explains a permanently refused location right and offers the app's settings page. */
export function LocationDeniedSheet({ visible, onClose, onOpenSettings }: { visible: boolean; onClose: () => void; onOpenSettings: () => void }) {
  const { t } = useTranslation();
  return (
    <Modal animationType="slide" aria-label={t('location_access_denied')} onRequestClose={onClose} transparent visible={visible}>
      <View style={styles.backdrop}>
        <SheetBackdrop label={t('not_now')} onPress={onClose} />
        <View aria-label={t('location_access_denied')} aria-modal role="dialog" style={styles.sheet} testID="location-denied-sheet">
          <MaterialIcons color="#E53935" name="location-off" size={40} />
          <Text style={styles.title}>{t('location_access_denied')}</Text>
          <Text style={styles.guide}>{t('location_enable_guide')}</Text>
          <View style={styles.buttons}>
            <Button mode="outlined" onPress={onClose} style={styles.button} testID="location-denied-not-now" textColor={AppColors.primaryOnLight}>
              {t('not_now')}
            </Button>
            <Button
              mode="contained"
              onPress={() => {
                // Closing comes first, so the sheet is already dismissed when the user returns
                // from the settings page.
                onClose();
                onOpenSettings();
              }}
              style={styles.button}
              testID="location-denied-open-settings"
            >
              {t('open_settings')}
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the modal and pushes its content to the bottom edge, which is why only the
 * sheet's top corners are rounded. The button row stretches against the sheet's centred alignment,
 * and flex 1 gives both buttons equal widths.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 24, paddingBottom: 36, alignItems: 'center' },
  title: { ...AppTheme.inter({ fontSize: 17, fontWeight: 700, color: '#1F1F1F' }), marginTop: 12 },
  guide: { ...AppTheme.inter({ fontSize: 14, fontWeight: 400, color: 'rgba(0, 0, 0, 0.54)' }), textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20, alignSelf: 'stretch' },
  button: { flex: 1 },
});
