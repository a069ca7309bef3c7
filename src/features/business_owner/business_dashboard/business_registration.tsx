/*
 * Leads an owner through three steps in a modal and registers a new business with one request at
 * the end. The steps share a single `draft`, held above them, so entries survive moving back and
 * forth. `next` checks the step on show and then either advances or calls `submit`, which reports
 * failures in the banner and keeps the wizard open. The pin reaches the draft by two ways, the map
 * sheet or the device position. Both the request and the position read can outlast the wizard, so
 * state is touched after an await only while `mounted` holds.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { CheckRow } from '../../../shared/widgets/check_row';
import { useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';
import { Appbar, IconButton, Portal, ProgressBar } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppColors, AppTheme } from '../../../config/theme';
import { dioProvider } from '../../../core/api/dio_client';
import { isUnknownOutcome } from '../../../core/api/action_key';
import { saveFailureMessage } from '../../../core/api/api_error';
import { logFailure } from '../../../core/log';
import { invalidate, provider } from '../../../core/state/provider';
import { createDeviceLocation } from '../../../platform/location';
import { ownerSelectableBusinessCategories } from '../../../shared/constants/business_categories';
import { useActionKeys } from '../../../shared/hooks/use_action_keys';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref';
import { myBusinessesProvider } from '../../../shared/providers/business_provider';
import { BottomSheetFrame } from '../../../shared/widgets/bottom_sheet_frame';
import { AppModal } from '../../../shared/widgets/app_modal';
import { authLightTheme } from '../../auth/auth_theme';
import { registerBusiness } from './business_requests';
import { ChoiceDialog } from './choice_dialog';
import type { DashboardNotice } from './dashboard_rules';
import { FormField, StaySettings, SubmitButton } from './form_field';
import {
  checkStep,
  EMPTY_DRAFT,
  isReservationCategory,
  pinText,
  registrationBody,
  stepPasses,
  withCategory,
  type LatLng,
  type RegistrationDraft,
  type WizardFieldErrors,
} from './registration_rules';

// Required when the map sheet first opens: the map engine stays out of the first bundle.
const LocationPicker = lazy(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  Promise.resolve(require('../../../shared/widgets/map/location_picker') as typeof import('../../../shared/widgets/map/location_picker')).then(
    (m) => ({ default: m.LocationPicker }),
  ),
);

/** The device position service the wizard asks; the container's fake in tests. */
const wizardLocationProvider = provider((_get, container) => container.platform.location ?? createDeviceLocation(), 'wizardLocationProvider');

// A fix that never comes must not leave the button spinning for good.
const FIX_TIME_LIMIT_MS = 30_000;

/**
 * Indexed by `step`, which runs from 0 to 2. The number of steps is also written into the progress
 * bar, the `step < 2` test and the button label, so a further step has to change those as well.
 */
const STEP_TITLES = ['business_step_basics', 'business_step_location', 'business_step_confirm'] as const;

export interface BusinessRegistrationWizardProps {
  readonly onClose: () => void;
  /**
   * Called after `onClose`, so it must work without the wizard being on screen.
   */
  readonly showNotice: (notice: DashboardNotice) => void;
}

/** Three steps to a new business: basics, location, confirmation; one POST at the end. */
export function BusinessRegistrationWizard({ onClose, showNotice }: BusinessRegistrationWizardProps) {
  const { t } = useTranslation();
  const store = useStore();
  const mounted = useMountedRef();
  const location = useAtomValue(wizardLocationProvider);
  const [step, setStep] = useState(0);
  // Lives as long as the wizard is mounted; closing it so that it unmounts discards the entries.
  const [draft, setDraft] = useState<RegistrationDraft>(EMPTY_DRAFT);
  // Holds translation keys, which `fieldError` translates on render, whereas the banner below
  // holds finished text.
  const [fieldErrors, setFieldErrors] = useState<WizardFieldErrors>({});
  const [banner, setBanner] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [locating, setLocating] = useState(false);
  const [mapOpen, setMapOpen] = useState(false);
  const [categoryMenu, setCategoryMenu] = useState(false);
  // A retry of the same entries after a lost reply is the same registration; changed entries are another.
  const registrationKeys = useActionKeys();

  // Updates from the latest draft, not from the one this render saw. A position may arrive many
  // seconds after the button was pressed, and spreading the old draft then would undo whatever was
  // typed in between.
  const set = <K extends keyof RegistrationDraft>(key: K, value: RegistrationDraft[K]) => setDraft((d) => ({ ...d, [key]: value }));
  // Passes undefined on for a field without an error, so `t` is never called without a key.
  const fieldError = (key: keyof WizardFieldErrors) => (fieldErrors[key] === undefined ? undefined : t(fieldErrors[key]));

  // Checks the current step only. Both the field errors and the banner are replaced by the new
  // result, so messages that no longer apply disappear. The answer comes from `check` itself,
  // because the state set here is not visible until the next render.
  const validate = (): boolean => {
    const check = checkStep(step, draft);
    setFieldErrors(check.fields);
    setBanner(check.banner === undefined ? null : t(check.banner));
    return stepPasses(check);
  };

  // Takes the pin as an argument because the draft's own may be null, and the caller has already
  // ruled that out.
  const submit = async (pin: LatLng) => {
    setSubmitting(true);
    setBanner(null);
    try {
      // The keys object goes along with the body so that a repeated attempt can be recognised as
      // the same registration.
      await registerBusiness(store.get(dioProvider), registrationBody(draft, pin), registrationKeys);
      // Stands before the mounted test on purpose: the list of businesses has to be read again
      // even if the wizard was closed while the request ran.
      invalidate(store, myBusinessesProvider);
      if (mounted.current) {
        // The wizard closes first and the notice follows, so the message is not raised while the
        // modal is still asked to be open.
        onClose();
        showNotice({ text: t('business_submitted'), tone: 'success' });
      }
    } catch (error) {
      logFailure('Business registration failed: ', error);
      // Without a clear answer the business may have been created, so the list is read again here
      // too. A definite failure changed nothing that the list would show.
      if (isUnknownOutcome(error)) invalidate(store, myBusinessesProvider);
      // The wizard stays open with its draft untouched, so the owner can press the button again
      // without typing anything anew.
      if (mounted.current) setBanner(saveFailureMessage(error, t('business_submit_failed_fallback')));
    } finally {
      // Also runs after a success, where `onClose` may already have removed the wizard; hence the
      // test.
      if (mounted.current) setSubmitting(false);
    }
  };

  // Steps 0 and 1 move on by one; on step 2 the same button submits. The null test on the pin
  // gives `submit` the non-null value it needs.
  const next = () => {
    if (!validate()) return;
    if (step < 2) setStep(step + 1);
    else if (draft.pin !== null) void submit(draft.pin);
  };

  // Goes back without checking anything, so a half-filled step does not hold the owner there. Only
  // the banner is cleared; the draft stays as it is.
  const back = () => {
    if (step === 0) return;
    setBanner(null);
    setStep(step - 1);
  };

  // Asks for permission if needed, reads one position and stores it as the pin. A refusal, an
  // error or a timeout leaves an earlier pin in place and explains itself in the banner.
  const readCurrentLocation = async () => {
    setBanner(null);
    setLocating(true);
    try {
      let permission = await location.checkPermission();
      // Only the answer 'denied' leads to a request. Any other answer short of 'granted' goes
      // straight to the banner below, without a prompt.
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission !== 'granted') {
        if (mounted.current) setBanner(t('location_permission_required'));
        // The finally block still runs on this return, so the button does not stay disabled after
        // a refusal.
        return;
      }
      // The limit of 30,000 ms turns a position that never arrives into an error, which ends in
      // the banner and frees the button.
      const position = await location.getCurrentPosition({ accuracy: 'high', distanceFilterMeters: 0, timeLimitMs: FIX_TIME_LIMIT_MS });
      // Copies the two coordinates and drops whatever else the position carries, so the draft
      // holds a plain pin, the same shape the map sheet writes.
      if (mounted.current) set('pin', { latitude: position.latitude, longitude: position.longitude });
    } catch (error) {
      logFailure('Current position failed: ', error);
      if (mounted.current) setBanner(t('current_location_failed'));
    } finally {
      if (mounted.current) setLocating(false);
    }
  };

  const categories = ownerSelectableBusinessCategories();
  // Undefined when the draft's category is not among those offered; the button then shows the bare
  // code instead of a translated label.
  const categoryRow = categories.find((c) => c.code === draft.category);
  return (
    <AppModal animationType="slide" label={t('register_business')} onRequestClose={onClose} visible>
      {/* A modal of its own: its dialogs must open inside it, not under it. */}
      <Portal.Host>
      <View accessibilityLabel={t('register_business')} role="dialog" style={styles.page} testID="registration-wizard">
        <Appbar.Header style={styles.appBar}>
          <Appbar.Action accessibilityLabel={t('close')} color={AppColors.white} icon="close" onPress={onClose} testID="wizard-close" />
          <Appbar.Content color={AppColors.white} title={t('register_business')} />
        </Appbar.Header>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), styles.ink]} testID="wizard-step-title">
              {t(STEP_TITLES[step] ?? 'business_step_basics')}
            </Text>
            <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.muted]}>{t('business_registration_intro')}</Text>
            <ProgressBar accessibilityLabel={t(STEP_TITLES[step] ?? 'business_step_basics')} color={AppColors.primary} progress={(step + 1) / 3} style={styles.progress} />
          </View>
          <View style={styles.card}>
            {step === 0 ? (
              <>
                <FormField error={fieldError('name')} label={t('business_name_label')} onChangeText={(v) => set('name', v)} testID="wizard-name" value={draft.name} />
                <FormField
                  error={fieldError('description')}
                  hint={t('business_description_hint')}
                  label={t('business_description_label')}
                  lines={4}
                  multiline
                  onChangeText={(v) => set('description', v)}
                  testID="wizard-description"
                  value={draft.description}
                />
                <Button
                  accessibilityLabel={`${t('category')}: ${categoryRow === undefined ? draft.category : t(categoryRow.labelKey)}`}
                  icon="shape"
                  mode="outlined"
                  onPress={() => setCategoryMenu(true)}
                  style={styles.field}
                  testID="wizard-category"
                >
                  {categoryRow === undefined ? draft.category : t(categoryRow.labelKey)}
                </Button>
                <ChoiceDialog
                  choices={categories.map((c) => ({ key: c.code, label: t(c.labelKey), selected: c.code === draft.category }))}
                  onChoose={(code) => {
                    // The dialog is closed by the choice itself, since its visibility hangs on
                    // this state alone.
                    setCategoryMenu(false);
                    // Goes through `withCategory` rather than `set`, and with the latest draft, so
                    // the rules module decides what a new category does to the draft. The category
                    // it returns also decides whether the stay settings below are shown.
                    setDraft((d) => withCategory(d, code));
                  }}
                  onDismiss={() => setCategoryMenu(false)}
                  testID="wizard-category-option"
                  title={t('category')}
                  visible={categoryMenu}
                />
                {isReservationCategory(draft.category) ? (
                  <StaySettings
                    idCheck={{
                      label: t('require_id_verification_title'),
                      subtitle: t('require_id_verification_subtitle'),
                      value: draft.requiresIdVerification,
                      // This and the stay length can be edited only while a reservation category
                      // is chosen, because the whole block is left out otherwise.
                      onChange: (v) => set('requiresIdVerification', v),
                      testID: 'wizard-id-check',
                      style: styles.row,
                    }}
                    stay={{ label: t('reservation_duration_hours'), value: draft.stayLength, error: fieldError('stayLength'), onChangeText: (v) => set('stayLength', v), testID: 'wizard-stay' }}
                  />
                ) : null}
              </>
            ) : null}
            {step === 1 ? (
              <>
                <FormField
                  error={fieldError('address')}
                  hint={t('business_address_hint')}
                  label={t('business_address_label')}
                  onChangeText={(v) => set('address', v)}
                  testID="wizard-address"
                  value={draft.address}
                />
                <View style={styles.pinBox}>
                  <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.ink]}>{t('pin_on_map_label')}</Text>
                  {draft.pin === null ? (
                    <Text style={styles.muted}>{t('pick_on_map_instruction')}</Text>
                  ) : (
                    <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 600 }), styles.pin]} testID="wizard-pin">
                      {pinText(draft.pin)}
                    </Text>
                  )}
                  <View style={styles.row}>
                    <Button icon="map" mode="outlined" onPress={() => setMapOpen(true)} style={styles.fill} testID="wizard-pick-on-map" textColor={ACCENT_INK}>
                      {t('pick_on_map')}
                    </Button>
                    <Button
                      disabled={locating}
                      icon={locating ? () => <ActivityIndicator size={16} /> : 'crosshairs-gps'}
                      mode="outlined"
                      onPress={() => void readCurrentLocation()}
                      style={styles.fill}
                      testID="wizard-use-gps"
                      textColor={ACCENT_INK}
                    >
                      {t('use_gps')}
                    </Button>
                  </View>
                </View>
              </>
            ) : null}
            {step === 2 ? (
              <>
                <FormField keyboardType="phone-pad" label={t('business_phone_optional')} onChangeText={(v) => set('phone', v)} testID="wizard-phone" value={draft.phone} />
                <FormField
                  hint={t('website_hint')}
                  keyboardType="url"
                  label={t('website_optional')}
                  onChangeText={(v) => set('website', v)}
                  testID="wizard-website"
                  value={draft.website}
                />
                <CheckRow
                  checked={draft.listingConfirmed}
                  label={t('listing_accuracy_confirm')}
                  onPress={() => set('listingConfirmed', !draft.listingConfirmed)}
                  testID="wizard-confirm"
                />
              </>
            ) : null}
          </View>
          {banner === null ? null : (
            <View accessibilityLiveRegion="polite" style={styles.banner} testID="wizard-error">
              <MaterialIcons color={AppColors.error} name="error-outline" size={18} />
              <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 500 }), styles.bannerText]}>{banner}</Text>
            </View>
          )}
          <View style={styles.row}>
            {step > 0 ? (
              <Button disabled={submitting} mode="outlined" onPress={back} style={styles.fill} testID="wizard-back" textColor={ACCENT_INK}>
                {t('back')}
              </Button>
            ) : null}
            <SubmitButton busy={submitting} label={t(step === 2 ? 'submit' : 'continue')} onPress={next} style={styles.main} testID="wizard-next" />
          </View>
        </ScrollView>
      </View>
      <BottomSheetFrame label={t('pin_on_map_label')} onClose={() => setMapOpen(false)} style={styles.mapSheet} testID="map-sheet" visible={mapOpen}>
        <View accessibilityLabel={t('pin_on_map_label')} role="dialog" style={styles.fill}>
          <View style={styles.sheetHeader}>
            <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.ink, styles.fill]}>{t('pin_on_map_label')}</Text>
            <IconButton accessibilityLabel={t('close')} icon="close" onPress={() => setMapOpen(false)} testID="map-sheet-close" />
          </View>
          {mapOpen ? (
            <Suspense fallback={<ActivityIndicator color={AppColors.primary} style={styles.fill} />}>
            <LocationPicker
              initialLocation={draft.pin ?? undefined}
              onClose={(point) => {
                // Closing the sheet also unmounts the picker, since it is rendered only while
                // `mapOpen` is true; each opening starts anew from the draft's pin.
                setMapOpen(false);
                // An undefined point means the picker was closed without a choice; the earlier pin
                // and the banner then stay as they were.
                if (point !== undefined && mounted.current) {
                  set('pin', { latitude: point.latitude, longitude: point.longitude });
                  // A message from an earlier attempt, such as a failed position read, no longer
                  // applies once a pin has been picked.
                  setBanner(null);
                }
              }}
              onLocationSelected={() => undefined}
            />
            </Suspense>
          ) : null}
        </View>
      </BottomSheetFrame>
      </Portal.Host>
    </AppModal>
  );
}

// The wizard's page is light: its text buttons and the pin take the brand's dark shade (the orange itself is 2.2 : 1 on white).
const ACCENT_INK = authLightTheme.colors.primary;

/**
 * Built when the module loads and reads `ACCENT_INK` at once, so that constant has to stand above
 * this call. The component may stand above both, as it reads them only when it renders.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F5F2' },
  appBar: { backgroundColor: '#111111' },
  body: { padding: 16, gap: 12 },
  card: { backgroundColor: AppColors.white, borderRadius: 14, padding: 14, gap: 6 },
  progress: { marginTop: 8, height: 6, borderRadius: 3 },
  ink: { color: '#1B1713' },
  muted: { color: '#6B645C' },
  pin: { color: ACCENT_INK },
  field: { marginBottom: 10, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  main: { flex: 2 },
  pinBox: { borderWidth: 1, borderColor: '#E6E1DA', borderRadius: 12, padding: 12, gap: 8 },
  banner: { flexDirection: 'row', gap: 8, alignItems: 'center', borderWidth: 1, borderColor: AppColors.error, backgroundColor: '#FDECEA', borderRadius: 10, padding: 10 },
  bannerText: { color: AppColors.error, flex: 1 },
  mapSheet: { height: '90%', backgroundColor: AppColors.white },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
});
