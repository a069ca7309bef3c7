/*
 * Shows a translated greeting with a button that toggles the app between English and Arabic, and
 * hosts the verification return step. The button hands the other language to the locale notifier;
 * the new locale then renders the screen again, with fresh texts and the opposite language on the
 * button.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { AppColors, AppTheme } from '../../config/theme';
import { localeProvider } from '../../core/i18n/locale_notifier';
import { useNotifier } from '../../core/state/hooks';
import { VerificationReturnStep } from './verification_return_step';

/**
 * The first screen until the real home screen lands: brand, greeting, language switch, and the
 * return from the identity check (which the real home keeps).
 */
export function HomePlaceholderScreen() {
  const { t } = useTranslation();
  const [locale, notifier] = useNotifier(localeProvider);
  // A locale other than English leads to English, so the button can always get back to it; from
  // "en" it offers "ar".
  const next = locale.languageCode === 'en' ? 'ar' : 'en';
  return (
    <View style={styles.page} testID="home-placeholder">
      <View style={styles.appBar}>
        <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), styles.title]}>
          {t('app_name')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[AppTheme.inter({ fontSize: 24, fontWeight: 700 }), styles.heading]}>
          {t('home_welcome_title', { area: 'Qalvor' })}
        </Text>
        <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 400 }), styles.text]}>
          {t('home_welcome_body')}
        </Text>
        <Button
          mode="contained"
          onPress={() => void notifier.setLocale(next)}
          style={styles.button}
          testID="language-switch"
        >
          {t(next === 'ar' ? 'language_arabic' : 'language_english')}
        </Button>
      </ScrollView>
      <VerificationReturnStep />
    </View>
  );
}

/**
 * The start alignment keeps the button at its own width instead of stretching over the column, and
 * the body's gap spaces the children, so they need no margins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  appBar: {
    backgroundColor: AppColors.appBarBackground,
    paddingVertical: 16,
    alignItems: 'center',
  },
  title: { color: AppColors.white },
  body: { padding: 24, gap: 16 },
  heading: { color: AppColors.onPrimary },
  text: { color: AppColors.onPrimary },
  button: { alignSelf: 'flex-start' },
});
