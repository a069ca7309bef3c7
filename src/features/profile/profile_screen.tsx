/*
 * Draws the account page from the signed-in user held by the auth provider, or a guest version of
 * it when there is no user. The user goes through the profile rules, which decide the name, the
 * role label and the menu rows, and the components here turn those results into pressable rows.
 * Pressing a row pushes its path on the router. Language and version keep their own subscriptions
 * in separate components, so they read their providers without passing through the page. Notices
 * come from a shared provider and are cleared here when dismissed.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue } from 'jotai';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from '../../shared/widgets/reading_side';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { routerProvider } from '../../config/router';
import { AppTheme } from '../../config/theme';
import { translate, type LocaleCode, type TranslationKey } from '../../core/i18n/i18n';
import { localeProvider } from '../../core/i18n/locale_notifier';
import { useAsyncValue } from '../../core/state/async_value';
import { useNotifier } from '../../core/state/hooks';
import { appVersionProvider } from '../../shared/providers/app_version_provider';
import { authProvider } from '../auth/auth_provider';
import { ProfileHeaderBackdrop } from './profile_header_wave';
import { displayName, profileRoleLabel, profileRows, updatePackageAddress, type ProfileRow, type ProfileRowKey } from './profile_rules';
import { useProfileServices } from './profile_services';
import { profileMessageProvider } from './profile_message';
import { NoticeBar, ProfileColors } from './profile_widgets';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro turns asset requires into module ids
const LOGO = require('../../../assets/logo/logo_text_color.png') as number;

/**
 * The record is keyed by the whole ProfileRowKey union, so adding a key there fails the type check
 * until it gets an icon here. Sign-out and language are not ProfileRow entries and name their
 * icons where they are drawn.
 */
const ROW_ICONS: Readonly<Record<ProfileRowKey, keyof typeof MaterialIcons.glyphMap>> = {
  edit_profile: 'person-outline',
  my_addresses: 'location-on',
  business_dashboard: 'storefront',
  admin_panel: 'admin-panel-settings',
  driver_dashboard: 'delivery-dining',
  notifications: 'notifications-none',
  emergency: 'local-hospital',
  help_support: 'help-outline',
  privacy_policy: 'privacy-tip',
  terms_of_service: 'description',
};

/** The account page: who is signed in, the profile area's pages, language, version and sign-out. */
export function ProfileScreen() {
  // The result is unused on purpose: the hook subscribes the page to i18next language changes, so
  // the plain translate calls below run again after a switch. Without a subscription they would
  // keep the old texts until something else redrew the page.
  useTranslation();
  const [auth, authNotifier] = useNotifier(authProvider);
  // This notice lives in a provider, unlike the local state of useNotice, so code outside this
  // component can set the message that appears here.
  const [message, messages] = useNotifier(profileMessageProvider);
  const router = useAtomValue(routerProvider);
  const insets = useSafeAreaInsets();
  // Read through the hook, so a rotation or a resized window redraws the backdrop at the new
  // width.
  const { width } = useWindowDimensions();
  // Folds undefined into null, because the checks below compare with null only. An undefined user
  // would otherwise pass as signed in.
  const user = auth.user ?? null;
  // Which rows exist, their order and whether sign-out is offered are decided in profileRows; this
  // page only draws the result.
  const rows = profileRows(user);

  // Reached only from the sign-out row, which is drawn when rows.showLogout is true.
  const logOut = () => {
    // Local first and not awaited: the sign-in page shows at once, whatever the server does.
    void authNotifier.logout();
    router.go('/login');
  };

  // The backdrop comes first, so later siblings paint over it where they overlap. Its height and
  // the identity row's margin both grow with the top inset: an inset of 47 gives 221 and 63, which
  // keeps the two aligned. The sheet takes the height left below the identity row. The list's
  // bottom padding replaces the 16 from its style, so a bottom inset of 34 gives 130 and the last
  // block can scroll well clear of the screen's edge.
  return (
    <View style={styles.page} testID="screen-ProfileScreen">
      <ProfileHeaderBackdrop height={insets.top + 174} width={width} />
      <View style={[styles.identity, { marginTop: insets.top + 16 }]} testID="profile-identity">
        {user !== null ? (
          <View style={styles.avatarUser}>
            <MaterialIcons color={ProfileColors.white} name="person" size={30} />
          </View>
        ) : (
          <Image accessibilityIgnoresInvertColors source={LOGO} style={styles.avatarGuest} />
        )}
        <View style={styles.identityText}>
          <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 19, fontWeight: 700 }), styles.white]} testID="profile-name">
            {displayName(user, translate('guest_user'))}
          </Text>
          <Text ellipsizeMode="tail" numberOfLines={1} style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.white]} testID="profile-email">
            {user !== null && user.email !== '' ? user.email : translate('sign_in_to_continue')}
          </Text>
          <View style={styles.roleChip}>
            <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 600 }), styles.white]} testID="profile-role">
              {translate(profileRoleLabel(user?.role) as TranslationKey)}
            </Text>
          </View>
        </View>
        {user === null ? (
          <Button buttonColor={ProfileColors.white} mode="contained" onPress={() => router.push('/login')} testID="profile-sign-in" textColor={ProfileColors.darkOrange}>
            {translate('sign_in')}
          </Button>
        ) : null}
      </View>
      <View style={styles.sheet}>
        <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 96 }]} testID="profile-list">
          <View style={styles.block} testID="profile-personal">
            {rows.personal.map((row) => (
              <MenuRow key={row.key} onPress={() => router.push(row.path)} row={row} />
            ))}
          </View>
          <View style={styles.block} testID="profile-general">
            <LanguageSwitcher />
            {rows.general.map((row) => (
              <MenuRow key={row.key} onPress={() => router.push(row.path)} row={row} />
            ))}
          </View>
          <VersionTile />
          {rows.showLogout ? (
            <View style={[styles.block, styles.logoutGap]}>
              <MenuItem icon="logout" onPress={logOut} testID="profile-row-log_out" title={translate('log_out')} warning />
            </View>
          ) : null}
        </ScrollView>
      </View>
      <NoticeBar notice={message} onDismiss={() => messages.clear()} testID="profile-notice" />
    </View>
  );
}

/**
 * Derives everything but the action from the row's key, which must therefore be a translation key
 * as well as a key of ROW_ICONS. For edit_profile that gives the person-outline icon and the test
 * id profile-row-edit_profile.
 */
function MenuRow({ row, onPress }: { row: ProfileRow; onPress: () => void }) {
  return <MenuItem icon={ROW_ICONS[row.key]} onPress={onPress} testID={`profile-row-${row.key}`} title={translate(row.key)} warning={row.warning} />;
}

/**
 * Takes plain values instead of a ProfileRow, so the sign-out entry can use the same look without
 * being one of the rule-made rows.
 */
interface MenuItemProps {
  /**
   * Limited to glyph names of MaterialIcons, so a misspelt icon fails the type check. Names from
   * MaterialCommunityIcons belong to a different set.
   */
  readonly icon: keyof typeof MaterialIcons.glyphMap;
  readonly title: string;
  readonly onPress: () => void;
  /**
   * Left out or undefined, it counts as false, so MenuRow can pass row.warning on without a check.
   */
  readonly warning?: boolean;
  readonly testID: string;
}

/**
 * Draws one pressable row; warning changes colours only and leaves the behaviour to onPress.
 */
function MenuItem({ icon, title, onPress, warning = false, testID }: MenuItemProps) {
  // Shared by the title and the chevron. The leading icon picks its own colour, because in a plain
  // row it is orange while the text is brown.
  const tone = warning ? ProfileColors.error : ProfileColors.brown;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={testID}>
      <View style={[styles.iconBox, { backgroundColor: warning ? ProfileColors.errorTint : ProfileColors.beige }]}>
        <MaterialIcons color={warning ? ProfileColors.error : ProfileColors.darkOrange} name={icon} size={20} />
      </View>
      <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.rowTitle, { color: tone }]}>{title}</Text>
      <View style={[styles.chevron, { backgroundColor: warning ? ProfileColors.errorTint : ProfileColors.beige }]}>
        <MaterialIcons color={tone} name="chevron-right" size={18} />
      </View>
    </Pressable>
  );
}

/**
 * Shows the current language and a two-part pill to change it. The selected part is not stored
 * here: it follows from the locale provider, so the pill moves when the provider's value changes
 * and not at the press itself.
 */
function LanguageSwitcher() {
  const [locale, notifier] = useNotifier(localeProvider);
  const current = locale.languageCode;
  // With 'ar' current, pressing EN calls setLocale('en'), while pressing the Arabic part does
  // nothing.
  const choose = (code: LocaleCode) => {
    // The check spares a needless locale change when the active part is pressed. The result of
    // setLocale is deliberately not awaited.
    if (code !== current) void notifier.setLocale(code);
  };
  // A plain function that returns elements, not a component: it is called directly in the markup
  // below and reads current from this render. Turned into a component declared here, it would be a
  // new type on each render and its Pressable would be remounted.
  const part = (code: LocaleCode, text: string) => {
    // Drives both the colours and the selected state told to screen readers, so the two cannot
    // disagree.
    const active = code === current;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: active }}
        onPress={() => choose(code)}
        style={[styles.pillPart, { backgroundColor: active ? ProfileColors.darkOrange : ProfileColors.beige }]}
        testID={`language-${code}`}
      >
        <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 700 }), { color: active ? ProfileColors.white : ProfileColors.brown }]}>{text}</Text>
      </Pressable>
    );
  };
  // The language names and pill labels are fixed texts outside translate, so readers can find
  // their own language whatever the current one is. A code other than 'ar' is shown as English, so
  // another locale would need changes here as well as a new pill part.
  return (
    <View style={styles.row} testID="profile-language">
      <View style={[styles.iconBox, { backgroundColor: ProfileColors.beige }]}>
        <MaterialIcons color={ProfileColors.darkOrange} name="language" size={20} />
      </View>
      <View style={styles.rowTitle}>
        <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), { color: ProfileColors.brown }]}>{translate('language')}</Text>
        <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), { color: ProfileColors.grey }]} testID="profile-language-name">
          {current === 'ar' ? 'العربية' : 'English'}
        </Text>
      </View>
      <View style={styles.pill}>
        {part('en', 'EN')}
        {part('ar', 'ع')}
      </View>
    </View>
  );
}

/** The installed version and the run's one update answer; hidden when the check failed to read. */
function VersionTile() {
  const answer = useAsyncValue(appVersionProvider);
  // Both hooks stand above the early return, because React needs the same hooks in the same order
  // on each render, even as the status moves from loading to error.
  const { links } = useProfileServices();
  if (answer.status === 'error') return null;
  // Past the error return, null means the answer has not arrived yet; the texts, icon and test id
  // below use it as the loading state.
  const info = answer.status === 'data' ? answer.value : null;
  // Comparing with true turns the undefined of the loading state into false, so update being true
  // also implies that info is present.
  const update = info?.updateAvailable === true;
  // Checks loading first, since the other two branches read info. With 1.2.0 installed and 1.3.0
  // on offer it reads "v1.2.0 → v1.3.0"; with no update and build 45 it reads "v1.2.0 (build 45)".
  const subtitle =
    info === null
      ? translate('checking_for_updates')
      : update
        ? `v${info.currentVersion} → v${info.latestVersion}`
        : `v${info.currentVersion} (build ${info.currentBuildNumber})`;
  // Follows the same three cases in the same order as the subtitle, so keep the two in step. These
  // names belong to MaterialCommunityIcons, unlike the menu rows' icons.
  const icon: keyof typeof MaterialCommunityIcons.glyphMap = info === null ? 'information-outline' : update ? 'cellphone-arrow-down' : 'check-decagram';
  // The test id names the state, which lets a test wait for loading to end. The button opens the
  // address that updatePackageAddress makes from the download URL, through the launcher of the
  // profile services. Release notes appear only with an update and only when they are not empty,
  // cut to three lines.
  return (
    <View style={styles.block} testID={info === null ? 'version-tile-loading' : update ? 'version-tile-update' : 'version-tile-current'}>
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: update ? ProfileColors.beige : ProfileColors.lightPage }]}>
          <MaterialCommunityIcons color={ProfileColors.darkOrange} name={icon} size={20} />
        </View>
        <View style={styles.rowTitle}>
          <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), { color: update ? ProfileColors.darkOrange : ProfileColors.brown }]}>
            {translate(update ? 'update_available' : 'app_version')}
          </Text>
          <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), { color: ProfileColors.grey }]} testID="version-subtitle">
            {subtitle}
          </Text>
        </View>
        {update ? (
          <Button
            buttonColor={ProfileColors.darkOrange}
            compact
            mode="contained"
            onPress={() => void links.open(updatePackageAddress(info?.downloadUrl))}
            testID="version-update"
            textColor={ProfileColors.white}
          >
            {translate('update')}
          </Button>
        ) : info !== null ? (
          <MaterialIcons color={ProfileColors.grey} name="check" size={20} />
        ) : null}
      </View>
      {update && info?.releaseNotes !== undefined && info.releaseNotes !== '' ? (
        <Text ellipsizeMode="tail" numberOfLines={3} style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), styles.notes]} testID="version-notes">
          {info.releaseNotes}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Some sizes depend on each other. The notes start at 62, which is the row's padding of 14, the
 * icon box of 36 and the gap of 12, so they line up under the title. The sign-out margin of -6
 * narrows the list's gap of 16 to 10. The round shapes use half their size as radius, such as 26
 * for 52. The sheet hides its overflow so that scrolling rows are clipped at its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ProfileColors.darkOrange },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingBottom: 22 },
  avatarUser: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center', backgroundColor: ProfileColors.accent, borderWidth: 2, borderColor: 'rgba(255,255,255,0.6)' },
  avatarGuest: { width: 66, height: 66, borderRadius: 33, backgroundColor: ProfileColors.white },
  identityText: { flex: 1, gap: 3 },
  white: { color: ProfileColors.white },
  roleChip: { alignSelf: 'flex-start', marginTop: 2, paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12, backgroundColor: 'rgba(255,255,255,0.22)' },
  sheet: { flex: 1, borderTopLeftRadius: 26, borderTopRightRadius: 26, backgroundColor: ProfileColors.lightPage, overflow: 'hidden' },
  list: { padding: 16, gap: 16 },
  block: { borderRadius: 18, backgroundColor: ProfileColors.card, borderWidth: 1, borderColor: ProfileColors.border, paddingVertical: 4 },
  logoutGap: { marginTop: -6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10, minHeight: 52 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowTitle: { flex: 1 },
  chevron: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  pill: { flexDirection: 'row', borderRadius: 16, overflow: 'hidden' },
  pillPart: { paddingHorizontal: 14, paddingVertical: 6 },
  notes: { color: ProfileColors.grey, paddingStart: 62, paddingEnd: 14, paddingBottom: 10 },
});
