/*
 * Shows the entrances to the app and sends the user on according to the one pressed. Every
 * entrance goes through `persistChoiceThen`, which saves the type and then navigates: the three
 * roles lead to the login screen with the role in the query, a guest goes straight to the home
 * screen. The store supplies both the storage and the router at the time of use, and the language
 * toggle follows the current locale.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useStore } from 'jotai';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import { Button } from '../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { routerProvider } from '../../config/router';
import { AppTheme } from '../../config/theme';
import { localeProvider } from '../../core/i18n/locale_notifier';
import { logFailure } from '../../core/log';
import { useNotifier } from '../../core/state/hooks';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { AUTH_LOGO } from './auth_logo';
import { AuthColors, authLightTheme } from './auth_theme';
import { UserTypeLangToggle } from './lang_toggle';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';

/**
 * The entrances: customer, business owner, driver or guest. The choice is stored first; the
 * screen moves on only once it is, and stays put when storing fails.
 */
export function UserTypeScreen() {
  const { t } = useTranslation();
  const store = useStore();
  const [locale] = useNotifier(localeProvider);
  // Lets the code after an await find out whether the screen is still there.
  const mounted = useMountedRef();

  // Saves `type`, then opens `location`: the driver button saves 'DRIVER' and goes to
  // `/login?role=DRIVER`. A failed save is caught and logged here, so the button handlers can drop
  // the promise with `void` without an unhandled rejection from storage.
  const persistChoiceThen = async (type: string, location: string) => {
    try {
      // The await keeps the order: without it the next screen could open before the choice is
      // stored, and a rejection would escape this catch.
      await store.get(secureStorageProvider).savePreferredUserType(type);
    } catch (error) {
      // Nothing shown: a further tap tries again.
      logFailure('Saving the user type failed: ', error);
      // Without this return, a failed save would fall through to the navigation below.
      return;
    }
    // The user may have left while the save was running. Navigating then would pull them away from
    // wherever they are now, so the choice stays saved but the move is dropped.
    if (mounted.current) store.get(routerProvider).go(location);
  };
  // The same role code is stored and put in the query, so the two cannot differ. It goes into the
  // URL unescaped, which suits the plain codes passed below; a value with reserved characters
  // would need encoding. The guest button bypasses this helper because it does not lead to the
  // login screen.
  const goToLoginForRole = (role: string) => void persistChoiceThen(role, `/login?role=${role}`);

  // The theme provider gives the Paper components below the light sign-in theme, whatever theme
  // surrounds the screen.
  return (
    <ThemeProvider theme={authLightTheme}>
      <View style={styles.page} testID="user-type-screen">
        <View style={styles.top}>
          <UserTypeLangToggle isArabic={locale.languageCode === 'ar'} />
          <Image source={AUTH_LOGO} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 20, fontWeight: 700 }), styles.title]}>
            {t('sign_in_as_customer')}
          </Text>
        </View>
        <ScrollView style={styles.sheet} contentContainerStyle={styles.sheetContent}>
          <Pressable accessibilityRole="button" onPress={() => goToLoginForRole('USER')} style={styles.card} testID="user-type-customer">
            <View style={styles.cardIcon}>
              <MaterialIcons name="person" size={26} color={AuthColors.brand} />
            </View>
            <View style={styles.cardTexts}>
              <Text style={[AppTheme.inter({ fontSize: 17, fontWeight: 700 }), styles.ink]}>{t('customer_role')}</Text>
              <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.grey]}>{t('tap_to_sign_in_start')}</Text>
            </View>
            <MaterialIcons name="check-circle" size={24} color={AuthColors.brand} />
          </Pressable>
          <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), styles.grey, styles.centred]}>{t('other_portals')}</Text>
          <View style={styles.portals}>
            <Button mode="text" onPress={() => goToLoginForRole('BUSINESS_OWNER')} testID="user-type-owner">
              {t('business_owner')}
            </Button>
            <Text style={styles.grey}>•</Text>
            <Button mode="text" onPress={() => goToLoginForRole('DRIVER')} testID="user-type-driver">
              {t('delivery_driver')}
            </Button>
          </View>
          <Button mode="outlined" icon="compass-outline" onPress={() => void persistChoiceThen('GUEST', '/home')} contentStyle={styles.tall} testID="user-type-guest">
            {t('browse_as_guest')}
          </Button>
        </ScrollView>
      </View>
    </ThemeProvider>
  );
}

/**
 * The sheet fills the height left under the header, and its rounded top corners let the brand
 * colour of the page show through. The logo is 260 wide but may shrink to its parent on a narrow
 * screen, and the portal buttons wrap when their labels are too long for one row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AuthColors.brand },
  top: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24, alignItems: 'center', gap: 8 },
  logo: { width: 260, height: 130, maxWidth: '100%' },
  title: { color: '#FFFFFF', textAlign: 'center' },
  sheet: { flex: 1, backgroundColor: AuthColors.sheet, borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  sheetContent: { padding: 24, gap: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: AuthColors.brand,
    backgroundColor: AuthColors.brandPale,
  },
  cardIcon: { width: 48, height: 48, borderRadius: 12, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1, gap: 2 },
  ink: { color: AuthColors.ink },
  grey: { color: AuthColors.grey },
  centred: { textAlign: 'center' },
  portals: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  tall: { height: 50 },
});
