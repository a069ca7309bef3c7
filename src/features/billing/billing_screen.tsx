/*
 * Draws a static page that invites businesses to advertise, with a contact line and two ways back.
 * The contact travels from the build's environment through a trimming function into a constant
 * when the module loads, and from there into the screen as the default of its `email` prop. The
 * screen keeps no state and sends nothing, so passing another `email` is enough to show a
 * different contact or, with '', none.
 */
import { AppbarBack } from '../../shared/widgets/appbar_back';
import { translate } from '../../core/i18n/i18n';
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { Button } from '../../shared/widgets/reading_side';

import { routerProvider } from '../../config/router';
import { AppColors, AppTheme } from '../../config/theme';

/** The demo data's administrator, who places the home screen's banners. */
export const DEFAULT_ADVERTISING_EMAIL = 'admin@welvarin.test';

/** The advertising contact: the setting, trimmed; unset gives the demo contact, blank gives none. */
export function advertisingEmail(setting: string | undefined): string {
  // Only `undefined` falls back. A setting of spaces trims to '', which the screen tests for to
  // leave the contact line out; a fallback on any falsy value would bring the demo contact back.
  return setting === undefined ? DEFAULT_ADVERTISING_EMAIL : setting.trim();
}

/** The advertising contact, a setting of the build. */
export const ADVERTISING_EMAIL = advertisingEmail(process.env.EXPO_PUBLIC_ADVERTISING_EMAIL as string | undefined);

/** The invitation to advertise on the home screen. Its texts are English in every language. */
export function BillingScreen({ email = ADVERTISING_EMAIL }: { readonly email?: string }) {
  // The app bar arrow and the button at the bottom share this router and do the same single pop.
  const router = useAtomValue(routerProvider);
  return (
    <View style={styles.page} testID="screen-BillingScreen">
      <Appbar.Header style={styles.appBar}>
        <AppbarBack accessibilityLabel={translate('back')} onPress={() => router.pop()} testID="billing-back" />
        <Appbar.Content title="Advertise with Us" />
      </Appbar.Header>
      <View style={styles.body}>
        <View style={styles.circle}>
          <MaterialIcons color={AppColors.primary} name="campaign" size={48} />
        </View>
        <Text style={[AppTheme.inter({ fontSize: 22, fontWeight: 700 }), styles.heading]}>Reach Thousands of Visitors</Text>
        <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 400 }), styles.text]}>
          Place your ad on the Qalvor homepage and get seen by locals and tourists exploring Qalvor every day.
        </Text>
        {email === '' ? null : (
          <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 600 }), styles.contact]} testID="billing-contact">
            {`Contact us at ${email}`}
          </Text>
        )}
        <Button buttonColor={AppColors.primary} icon="arrow-left" mode="contained" onPress={() => router.pop()} style={styles.back} testID="billing-go-back" textColor="#1B1713">
          Go Back
        </Button>
      </View>
    </View>
  );
}

/**
 * In the text style arrays the entry from here comes last and wins, so the heading is drawn with
 * weight 800 although 700 is asked of the theme. The radius of 50, half of the 100 side, makes the
 * icon's background round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  appBar: { backgroundColor: AppColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  circle: { width: 100, height: 100, borderRadius: 50, backgroundColor: '#FDEBD3', alignItems: 'center', justifyContent: 'center' },
  heading: { marginTop: 24, textAlign: 'center', color: '#1B1713', fontWeight: '800' },
  text: { marginTop: 12, textAlign: 'center', color: '#6B645C', lineHeight: 21 },
  contact: { marginTop: 8, textAlign: 'center', color: AppColors.primary },
  back: { marginTop: 32 },
});
