/*
 * Shows the driver's profile either as read-only lines or as an edit form, switched by one local
 * flag. The read-only side draws straight from the profile prop, while the form works on its own
 * copy of the texts, filled when a profile with a new id arrives or when the form's Cancel button
 * is pressed. Saving validates that copy, hands a trimmed payload to the parent and leaves edit
 * mode only after the parent's promise resolves. The language switch, which goes to the shared
 * locale notifier and not to the parent, and the sign-out stay below in both modes.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';
import { IconButton, SegmentedButtons } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppTheme } from '../../../config/theme';
import type { LocaleCode, TranslationKey } from '../../../core/i18n/i18n';
import { localeProvider } from '../../../core/i18n/locale_notifier';
import { useNotifier } from '../../../core/state/hooks';
import { AuthField } from '../../auth/auth_fields';
import type { DriverProfileData } from '../driver_models';
import type { DriverProfilePayload } from '../driver_providers';
import { DRIVER_GREY, DRIVER_INK, DRIVER_ORANGE, DRIVER_RED, DriverErrorState, DriverSectionTitle } from '../driver_widgets';
import {
  driverProfilePayload,
  fieldsFromProfile,
  profileInitial,
  validateDriverProfile,
  VEHICLE_TYPES,
  type DriverProfileFieldErrors,
  type DriverProfileFields,
} from './driver_profile_form';

export interface DriverProfileTabProps {
  /**
   * Undefined shows a spinner or the error state, depending on loading. Once a profile is held,
   * loading is no longer looked at, so a reload leaves the form on screen.
   */
  readonly profile: DriverProfileData | undefined;
  readonly loading: boolean;
  /**
   * Disables both Cancel and Save and puts a spinner in the Save icon, so the same edit can't be
   * sent twice.
   */
  readonly saving: boolean;
  /** Rejects when the save failed (its message is already shown). */
  readonly onSave: (payload: DriverProfilePayload) => Promise<void>;
  readonly onLogout: () => void;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

// The form sits on the light page: light fields, whatever the app's dark scheme says.
const FIELD_LOOK = {
  outlineColor: '#D9D0C5',
  activeOutlineColor: DRIVER_ORANGE,
  textColor: DRIVER_INK,
  style: { backgroundColor: '#FFFFFF' },
  theme: { colors: { onSurfaceVariant: DRIVER_GREY, background: '#FFFFFF' } },
} as const;
const CHOICE_THEME = { colors: { secondaryContainer: '#FDEBD3', onSecondaryContainer: DRIVER_INK, onSurface: DRIVER_INK, outline: '#D9D0C5' } } as const;

/**
 * Fills the state until the first profile is copied in. The form can't show these blanks at mount,
 * since editing starts as false; motorcycle matches the fallback of vehicleTypeOf.
 */
const EMPTY_FIELDS: DriverProfileFields = { name: '', phone: '', vehiclePlate: '', serviceArea: '', vehicleType: 'motorcycle' };

/** The driver's account and vehicle, the edit form, the language and the sign-out. */
export function DriverProfileTab({ profile, loading, saving, onSave, onLogout, refreshing, onRefresh }: DriverProfileTabProps) {
  const { t } = useTranslation();
  const [fields, setFields] = useState<DriverProfileFields>(EMPTY_FIELDS);
  // Replaced as a whole by each save attempt and by loading a profile. Typing doesn't touch it, so
  // a message stays until the next save.
  const [errors, setErrors] = useState<DriverProfileFieldErrors>({});
  const [editing, setEditing] = useState(false);
  // A ref and not state, since remembering the id must not cause another redraw.
  const loadedProfileId = useRef<string | undefined>(undefined);
  // Turned false by the cleanup below when the tab goes away, for a save that finishes after that.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // A new profile fills the form; redraws with the same one leave typed text alone.
  const loadProfile = (force: boolean) => {
    if (profile === undefined) return;
    // The same id means the same driver, even when a refresh brings an object with other values:
    // what is being typed wins, and the newer values reach the form through Cancel.
    if (!force && profile.id === loadedProfileId.current) return;
    loadedProfileId.current = profile.id;
    setFields(fieldsFromProfile(profile));
    setErrors({});
  };
  // Has no dependency list, so it runs after each render, and the id check stops the loop. With a
  // first profile 'a' the fields are set, which renders again, and the second run finds 'a'
  // already loaded and returns. It stands above the early returns below because hooks must run in
  // the same order on each render.
  useEffect(() => loadProfile(false));

  if (profile === undefined) {
    if (loading) return <ActivityIndicator color={DRIVER_ORANGE} size="large" style={styles.spinner} testID="driver-profile-loading" />;
    return <DriverErrorState onRetry={onRefresh} testID="driver-profile-error" />;
  }

  // Returns a handler bound to one field. The updater merges into the latest state, so two changes
  // before a redraw don't overwrite each other.
  const change = (key: keyof DriverProfileFields) => (value: string) => setFields((current) => ({ ...current, [key]: value }));
  const save = async () => {
    // Judges the current texts: a name of ' D ' trims to one character, gives name_required and
    // ends the save before anything is sent. An empty result is stored too, which clears the
    // messages of fields corrected since the last try.
    const found = validateDriverProfile(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    try {
      await onSave(driverProfilePayload(fields));
      if (shown.current) setEditing(false);
    } catch {
      // The form stays open with what was typed; the message is already shown.
    }
  };
  // Covers only the exact empty string; text made of spaces is shown as it is. The vehicle type
  // has its own check in the details, because its text must first be lower-cased to serve as a
  // translation key.
  const notSet = (text: string) => (text === '' ? t('not_set') : text);

  // With keyboardShouldPersistTaps a button takes the first tap while the keyboard is open; by
  // default that tap would only close the keyboard. The completion percent is expected to lie in 0
  // to 100 and is used as it comes: 60 gives a bar width of '60%'.
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" refreshControl={<RefreshControl onRefresh={onRefresh} refreshing={refreshing} />} testID="driver-profile">
      <View style={styles.hero} testID="driver-profile-hero">
        <View style={styles.heroRow}>
          <View style={styles.avatar}>
            <Text style={[AppTheme.inter({ fontSize: 22, fontWeight: 700 }), styles.white]}>{profileInitial(profile.name)}</Text>
          </View>
          <View style={styles.grow}>
            <Text style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), styles.white]} testID="driver-profile-name">
              {profile.name}
            </Text>
            <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.faint]}>{profile.email}</Text>
          </View>
          <IconButton
            accessibilityLabel={t(editing ? 'cancel' : 'edit')}
            icon={editing ? 'close' : 'pencil'}
            iconColor="#FFFFFF"
            onPress={() => setEditing((on) => !on)}
            testID="driver-profile-toggle-edit"
          />
        </View>
        <View accessibilityLabel={t('profile_complete_percent', { percent: profile.completionPercent })} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: profile.completionPercent }} style={styles.progress}>
          <View style={[styles.progressFill, { width: `${profile.completionPercent}%` }]} />
        </View>
        <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), styles.faint]} testID="driver-profile-complete">
          {t('profile_complete_percent', { percent: profile.completionPercent })}
        </Text>
      </View>

      {editing ? (
        <View style={styles.form} testID="driver-profile-form">
          <DriverSectionTitle title={t('edit_driver_profile')} />
          <AuthField {...FIELD_LOOK} errorKey={errors.name as TranslationKey | undefined} label={t('full_name')} onChangeText={change('name')} testID="driver-field-name" value={fields.name} />
          <AuthField
            {...FIELD_LOOK}
            errorKey={errors.phone as TranslationKey | undefined}
            keyboardType="phone-pad"
            label={t('phone_number')}
            onChangeText={change('phone')}
            testID="driver-field-phone"
            value={fields.phone}
          />
          <View accessibilityLabel={t('vehicle_type')} accessibilityRole="radiogroup" style={styles.vehicle}>
            <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), styles.grey]}>{t('vehicle_type')}</Text>
            <SegmentedButtons
              buttons={VEHICLE_TYPES.map((type) => ({ value: type, label: t(type), testID: `driver-vehicle-${type}` }))}
              theme={CHOICE_THEME}
              onValueChange={(value) => setFields((current) => ({ ...current, vehicleType: value }))}
              value={fields.vehicleType}
            />
          </View>
          <AuthField
            {...FIELD_LOOK}
            errorKey={errors.vehiclePlate as TranslationKey | undefined}
            label={t('vehicle_plate')}
            onChangeText={change('vehiclePlate')}
            testID="driver-field-plate"
            value={fields.vehiclePlate}
          />
          <AuthField
            {...FIELD_LOOK}
            errorKey={errors.serviceArea as TranslationKey | undefined}
            label={t('service_area')}
            onChangeText={change('serviceArea')}
            testID="driver-field-area"
            value={fields.serviceArea}
          />
          <View style={styles.buttons}>
            <Button
              disabled={saving}
              mode="outlined"
              onPress={() => {
                // Forced, because the id is unchanged after typing and the plain call would return
                // at once. It copies the held profile back over the typed text and clears the
                // errors, so the next edit starts from the profile's values.
                loadProfile(true);
                setEditing(false);
              }}
              style={styles.grow}
              testID="driver-profile-cancel"
              textColor={DRIVER_INK}
            >
              {t('cancel')}
            </Button>
            <Button
              buttonColor={DRIVER_ORANGE}
              disabled={saving}
              icon={({ size, color }) => (saving ? <ActivityIndicator color={color} size={size} testID="driver-profile-saving" /> : <MaterialIcons color={color} name="check" size={size} />)}
              mode="contained"
              onPress={() => void save()}
              style={styles.wide}
              testID="driver-profile-save"
              textColor="#FFFFFF"
            >
              {t('save_changes')}
            </Button>
          </View>
        </View>
      ) : (
        <View style={styles.details} testID="driver-profile-details">
          <DriverSectionTitle actionLabel={t('edit')} onAction={() => setEditing(true)} testID="driver-profile-edit" title={t('driver_account_details')} />
          <DetailLine icon="phone" label={t('phone_number')} testID="driver-detail-phone" value={profile.phone} />
          <DetailLine icon="two-wheeler" label={t('vehicle_type')} testID="driver-detail-vehicle" value={profile.vehicleType === '' ? t('not_set') : t(profile.vehicleType.toLowerCase())} />
          <DetailLine icon="pin" label={t('vehicle_plate')} testID="driver-detail-plate" value={notSet(profile.vehiclePlate)} />
          <DetailLine icon="map" label={t('service_area')} testID="driver-detail-area" value={notSet(profile.serviceArea)} />
        </View>
      )}

      <LanguageCard />
      <Button buttonColor={DRIVER_RED} icon="logout" mode="contained" onPress={onLogout} testID="driver-logout" textColor="#FFFFFF">
        {t('log_out')}
      </Button>
    </ScrollView>
  );
}

/**
 * The icon type is taken from the props of MaterialIcons, so it accepts just the names that
 * component does. The value text gets an id of its own by suffix: driver-detail-phone gives
 * driver-detail-phone-value.
 */
function DetailLine({ icon, label, value, testID }: { icon: ComponentProps<typeof MaterialIcons>['name']; label: string; value: string; testID: string }) {
  return (
    <View style={styles.detail} testID={testID}>
      <MaterialIcons color={DRIVER_ORANGE} name={icon} size={20} />
      <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), styles.grey, styles.grow]}>{label}</Text>
      <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 600 }), styles.ink]} testID={`${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

/** English or Arabic for every screen at once (the direction follows on the web now, on Android at the next start). */
function LanguageCard() {
  const { t } = useTranslation();
  const [locale, notifier] = useNotifier(localeProvider);
  // Folds any other language code into 'en', so exactly one half is marked as chosen.
  const current: LocaleCode = locale.languageCode === 'ar' ? 'ar' : 'en';
  // A plain function called below, not a component, so it reads current and notifier directly. The
  // accessibility label names each language in that language, whatever the screen shows now, so a
  // reader of either can find it.
  const part = (code: LocaleCode, text: string) => {
    const active = code === current;
    return (
      <Pressable
        accessibilityLabel={code === 'ar' ? 'العربية' : 'English'}
        accessibilityRole="button"
        accessibilityState={{ selected: active }}
        onPress={() => {
          // Pressing the chosen half does nothing. Otherwise the change is started and not
          // awaited, and the highlight moves when the locale value does.
          if (!active) void notifier.setLocale(code);
        }}
        style={[styles.part, active ? styles.partActive : null]}
        testID={`driver-language-${code}`}
      >
        <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 700 }), { color: active ? '#FFFFFF' : DRIVER_INK }]}>{text}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.language} testID="driver-language">
      <MaterialIcons color={DRIVER_ORANGE} name="language" size={22} />
      <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.ink, styles.grow]}>{t('language')}</Text>
      <View style={styles.parts}>
        {part('en', 'EN')}
        {part('ar', 'ع')}
      </View>
    </View>
  );
}

/**
 * The wide and grow styles share the button row two to one: with 300 points to divide, Save gets
 * 200 and Cancel 100. The progress track hides its overflow, so the fill stays within the rounded
 * ends.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 14 },
  spinner: { marginTop: 48 },
  grow: { flex: 1 },
  wide: { flex: 2 },
  white: { color: '#FFFFFF' },
  faint: { color: '#D8D1C8' },
  ink: { color: DRIVER_INK },
  grey: { color: DRIVER_GREY },
  hero: { backgroundColor: DRIVER_INK, borderRadius: 20, padding: 18, gap: 10 },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 52, height: 52, borderRadius: 26, backgroundColor: DRIVER_ORANGE, alignItems: 'center', justifyContent: 'center' },
  progress: { height: 6, borderRadius: 3, backgroundColor: '#3A332C', overflow: 'hidden' },
  progressFill: { height: 6, borderRadius: 3, backgroundColor: DRIVER_ORANGE },
  form: { gap: 10 },
  vehicle: { gap: 6 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 6 },
  details: { backgroundColor: '#FFFFFF', borderRadius: 18, borderWidth: 1, borderColor: '#ECE4DA', padding: 14, gap: 12 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  language: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: '#FFFFFF', borderRadius: 18, borderWidth: 1, borderColor: '#ECE4DA', padding: 14 },
  parts: { flexDirection: 'row', borderRadius: 12, backgroundColor: '#F4EEE7', padding: 3 },
  part: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 10 },
  partActive: { backgroundColor: DRIVER_ORANGE },
});
