/*
 * Shows a form for the signed-in user's name and phone and sends both to the server on save. The
 * text lives in one `fields` object, which is filled from the auth state and brought up to date
 * during render when the user changes. Pressing save checks the name, sends the PUT, has the auth
 * notifier read the user again, leaves a message for the profile page and closes, in that order. A
 * failed request ends in a notice on this page, with the fields untouched. `FormField` draws the
 * inputs and holds no text of its own, only whether it has the focus.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppTheme } from '../../config/theme';
import { extractApiErrorMessage } from '../../core/api/api_error';
import { apiPath } from '../../core/api/api_path';
import { dioProvider } from '../../core/api/dio_client';
import { translate, type TranslationKey } from '../../core/i18n/i18n';
import { logFailure } from '../../core/log';
import { useNotifier } from '../../core/state/hooks';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { authProvider } from '../auth/auth_provider';
import { avatarLetter, editProfileBody, fieldsFor, nameError, syncFields, type ProfileFields } from './edit_profile_rules';
import { profileMessageProvider } from './profile_message';
import { profileRoleLabel } from './profile_rules';
import { NoticeBar, ProfileColors, ProfileTopBar, SaveButton, useClosePage, useNotice } from './profile_widgets';
import { useIsRtl } from '../../shared/widgets/reading_direction';
import { startAligned } from '../business_detail/start_edge';

// A sample mobile number of the served area, as a hint only.
const PHONE_HINT = '+970 59X XXX XXX';

/** Changes the display name and phone; the e-mail and role are shown, not edited. */
export function EditProfileScreen() {
  // `translate` is a plain function, so this hook is what renders the page again when the language
  // changes; its result is not needed.
  useTranslation();
  const [auth, authNotifier] = useNotifier(authProvider);
  const [, messages] = useNotifier(profileMessageProvider);
  const dio = useAtomValue(dioProvider);
  const close = useClosePage();
  const user = auth.user ?? null;
  const [fields, setFields] = useState<ProfileFields>(() => fieldsFor(user));
  // Holds the outcome of the last press on save, not of the current text: an error stays while the
  // user types and goes when a later save finds the name valid.
  const [shownError, setShownError] = useState<ReturnType<typeof nameError>>(null);
  const [saving, setSaving] = useState(false);
  const [notice, showNotice, clearNotice] = useNotice();
  const mounted = useMountedRef();

  // Filled when a user arrives or changes, never over what was typed since.
  const synced = syncFields(fields, user);
  // Setting state during render works only because it settles: `syncFields` must hand back the
  // very same object when nothing changed, as a new one on each call would render without end.
  if (synced !== fields) setFields(synced);

  const save = async () => {
    // Drops presses while a request is running, so a double tap sends one PUT.
    if (saving) return;
    const problem = nameError(fields.name);
    // Set before the return, also with null, so that an error from an earlier attempt disappears.
    setShownError(problem);
    if (problem !== null) return;
    setSaving(true);
    try {
      // The body is built from the raw text: name '  Rana  ' and phone '' go out as `{ name:
      // 'Rana', phone: null }`, so an emptied phone is sent as null and not left out.
      await dio.put(apiPath`/users/me`, editProfileBody(fields));
    } catch (error) {
      logFailure('Profile update failed: ', error);
      if (!mounted.current) return;
      setSaving(false);
      showNotice(translate('profile_update_failed', { message: extractApiErrorMessage(error, translate('failed_save_profile_reason')) }), 'error');
      return;
    }
    // Any 2xx is saved, with or without a body: the user is read again from the server.
    await authNotifier.refreshUser();
    // Without this check a save that ends after the user has left would still call `close` and
    // navigate away from the page they went to.
    if (!mounted.current) return;
    setSaving(false);
    // The message goes into a shared provider and not into this page's notice, which would vanish
    // with the page.
    messages.show({ text: translate('profile_updated_successfully'), tone: 'accent' });
    close();
  };

  const roleKey = profileRoleLabel(user?.role, 'explorer') as TranslationKey;
  // `handled` lets a tap on save reach the button while the keyboard is open, instead of only
  // closing the keyboard. The notice bar sits outside the scroll view, so it does not scroll away
  // with the form.
  return (
    <View style={styles.page} testID="screen-EditProfileScreen">
      <ProfileTopBar testID="edit-profile-bar" title={translate('edit_profile')} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <View style={styles.avatar}>
            <Text style={[AppTheme.inter({ fontSize: 30, fontWeight: 700 }), { color: ProfileColors.darkOrange }]} testID="edit-profile-letter">
              {avatarLetter(user)}
            </Text>
          </View>
          <Text style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), styles.white]} testID="edit-profile-name">
            {user?.name ?? translate('guest_user')}
          </Text>
          <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.white]}>{user?.email ?? ''}</Text>
        </View>
        <View style={styles.card}>
          <FormField
            error={shownError === null ? undefined : translate(shownError)}
            icon="account-outline"
            label={translate('full_name')}
            onChangeText={(name) => setFields((f) => ({ ...f, name }))}
            testID="edit-profile-name"
            value={fields.name}
          />
          <FormField disabled icon="email-outline" label={translate('email')} testID="edit-profile-email" value={user?.email ?? ''} />
          <FormField
            icon="phone-outline"
            keyboardType="phone-pad"
            label={translate('phone_optional')}
            onChangeText={(phone) => setFields((f) => ({ ...f, phone }))}
            placeholder={PHONE_HINT}
            testID="edit-profile-phone"
            value={fields.phone}
          />
        </View>
        <View style={[styles.card, styles.roleCard]}>
          <MaterialIcons color={ProfileColors.darkOrange} name="badge" size={26} />
          <View>
            <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 500 }), styles.grey]}>{translate('account_type')}</Text>
            <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.ink]} testID="edit-profile-role">
              {translate(roleKey)}
            </Text>
          </View>
        </View>
        <SaveButton label={translate('save_changes')} onPress={() => void save()} saving={saving} testID="edit-profile-save" textColor={ProfileColors.white} />
      </ScrollView>
      <NoticeBar notice={notice} onDismiss={clearNotice} testID="edit-profile-notice" />
    </View>
  );
}

interface FormFieldProps {
  readonly label: string;
  readonly icon: keyof typeof MaterialCommunityIcons.glyphMap;
  readonly value: string;
  /**
   * Left out for the e-mail, which is shown with `disabled`; an editable field needs it, as
   * `value` is controlled and typed text would otherwise not stay.
   */
  readonly onChangeText?: (text: string) => void;
  readonly placeholder?: string;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly disabled?: boolean;
  /** Shown under the field. */
  readonly error?: string;
  /** The input is `<testID>-input`, the error `<testID>-error`. */
  readonly testID: string;
}

/** A filled, rounded field with its label above; the border turns accent-coloured while focused. */
function FormField({ label, icon, value, onChangeText, placeholder, keyboardType, disabled = false, error, testID }: FormFieldProps) {
  const [focused, setFocused] = useState(false);
  // What is typed starts at the reading start, as the shared fields do; `dir="auto"` still orders it.
  const aligned = startAligned(useIsRtl());
  // An error outranks focus for the colour, while the width follows focus alone: a focused field
  // with an error has a border 2 wide in the error colour.
  const border = error !== undefined ? ProfileColors.error : focused ? ProfileColors.accent : ProfileColors.border;
  return (
    <View style={styles.fieldBlock}>
      <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), styles.grey]}>{label}</Text>
      <View style={[styles.field, { borderColor: border, borderWidth: focused ? 2 : 1 }, disabled ? styles.fieldDisabled : null]}>
        <MaterialCommunityIcons color={ProfileColors.grey} name={icon} size={20} />
        <TextInput
          accessibilityLabel={label}
          editable={!disabled}
          keyboardType={keyboardType}
          onBlur={() => setFocused(false)}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          placeholder={placeholder}
          placeholderTextColor={ProfileColors.placeholder}
          style={[AppTheme.inter({ fontSize: 15, fontWeight: 400 }), styles.input, aligned]}
          testID={`${testID}-input`}
          value={value}
        />
      </View>
      {error !== undefined ? (
        <Text role="alert" style={[AppTheme.inter({ fontSize: 12, fontWeight: 500 }), { color: ProfileColors.error }]} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `field` sets no border colour or width, as `FormField` works them out on each render. The
 * avatar's radius is half its side, 36 of 72, which makes it a circle.
 */
const styles = StyleSheet.create({
  fieldBlock: { gap: 6 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, borderRadius: 14, backgroundColor: ProfileColors.lightPage },
  fieldDisabled: { opacity: 0.6 },
  page: { flex: 1, backgroundColor: ProfileColors.lightPage },
  scroll: { padding: 16, gap: 16, paddingBottom: 40 },
  header: { alignItems: 'center', gap: 6, paddingVertical: 22, borderRadius: 22, backgroundColor: ProfileColors.darkOrange },
  avatar: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', backgroundColor: ProfileColors.white },
  white: { color: ProfileColors.white },
  card: { padding: 14, gap: 12, borderRadius: 18, borderWidth: 1, borderColor: ProfileColors.border, backgroundColor: ProfileColors.card },
  input: { flex: 1, minHeight: 48, color: ProfileColors.ink },
  roleCard: { flexDirection: 'row', alignItems: 'center' },
  ink: { color: ProfileColors.ink },
  grey: { color: ProfileColors.grey },
});
