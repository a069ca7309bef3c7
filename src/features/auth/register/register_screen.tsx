/*
 * Runs a four-step sign-up wizard that keeps all its values in one place and sends them only from
 * the last step. The main button validates the current step through the shared rules, then
 * advances or submits. The result does not come back from submit: success and refusal arrive
 * through the auth session, and the useSignInLanding callback turns a refusal into field errors or
 * a banner. Step components mount and unmount as step changes, so they receive the form, its
 * setter and the errors as props.
 */
import { useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';
import { IconButton, ProgressBar, ThemeProvider } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { routerProvider } from '../../../config/router';
import { AppTheme } from '../../../config/theme';
import type { TranslationKey } from '../../../core/i18n/i18n';
import { localeProvider } from '../../../core/i18n/locale_notifier';
import { useNotifier } from '../../../core/state/hooks';
import { authProvider } from '../auth_provider';
import {
  ACCOUNT_SERVER_FIELDS,
  checkAccount,
  checkDetails,
  driverProfileFor,
  hasErrors,
  placeServerFieldErrors,
  preselectedChoice,
  roleStepPasses,
  roleTitleKey,
  tapGroupCard,
  tapRoleCard,
  wizardProgress,
  WIZARD_STEPS,
  type AccountFields,
  type DetailFields,
  type FieldErrors,
  type RoleChoice,
  type SignUpRole,
} from '../auth_rules';
import { ErrorBox } from '../auth_fields';
import { AUTH_LOGO } from '../auth_logo';
import { AuthColors, authLightTheme } from '../auth_theme';
import { LangToggle } from '../lang_toggle';
import { AccountStep, AgreementsStep, DetailsStep, EMPTY_REGISTER_FORM, RoleStep, type RegisterForm } from './register_steps';
import { useSignInLanding } from '../use_session_listener';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref';

export interface RegisterScreenProps {
  /** The role the address asked for; it only preselects the choice. */
  readonly role?: string;
}

/**
 * Indexed by step, so the order must match the steps drawn below. The third title needs a role
 * name as a parameter and is therefore built separately in the screen.
 */
const STEP_TITLES: readonly TranslationKey[] = ['register_step_choose', 'register_step_account', 'register_step_onboarding', 'register_step_agreements'];

/**
 * Steps 0, 1 and 3 are answered first, so the role decides only for step 2; a role that is neither
 * driver nor owner gets the customer text.
 */
function stepSubtitle(step: number, role: SignUpRole): TranslationKey {
  if (step === 0) return 'register_step_choose_sub';
  if (step === 1) return 'register_step_account_sub';
  if (step === 3) return 'register_step_agreements_sub';
  if (role === 'DRIVER') return 'register_step_driver_sub';
  return role === 'BUSINESS_OWNER' ? 'register_step_owner_sub' : 'register_step_customer_sub';
}

/** Fades the step's content in whenever the step changes. */
function StepFade({ step, children }: { step: number; children: ReactNode }) {
  // The lazy initialiser creates the animated value once, so it survives re-renders.
  const [opacity] = useState(() => new Animated.Value(1));
  // Runs on mount and whenever step changes, not when the children re-render, so typing in a field
  // does not restart the fade. The cleanup stops a running fade before the next one resets the
  // opacity to 0.
  useEffect(() => {
    opacity.setValue(0);
    const animation = Animated.timing(opacity, { toValue: 1, duration: 220, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [opacity, step]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/**
 * The wizard's own messages are kept as keys and translated while rendering, so they follow a
 * language switch. Server text has no key and is shown as received.
 */
type Banner = { readonly key: TranslationKey } | { readonly text: string };

/**
 * Four steps to an account: the role, the account, the role's details, the agreements. Only the
 * chosen role is ever sent; every value lives here until the account is made, and a refusal
 * keeps them all on the last step.
 */
export function RegisterScreen({ role }: RegisterScreenProps) {
  const { t } = useTranslation();
  const store = useStore();
  const [auth, notifier] = useNotifier(authProvider);
  const [locale] = useNotifier(localeProvider);
  const [step, setStep] = useState(0);
  // The role prop is read only on the first render; a later change of it does not override what
  // the user has chosen.
  const [choice, setChoice] = useState<RoleChoice>(() => preselectedChoice(role));
  // Holds the fields of all steps together, so going back and forth loses nothing although the
  // step components unmount.
  const [form, setForm] = useState<RegisterForm>(EMPTY_REGISTER_FORM);
  const [accountErrors, setAccountErrors] = useState<FieldErrors<keyof AccountFields>>({});
  const [detailErrors, setDetailErrors] = useState<FieldErrors<keyof DetailFields>>({});
  const [banner, setBanner] = useState<Banner | null>(null);
  const mounted = useMountedRef();

  // Receives a refused sign-up. Suppose the server rejects both email and role: email belongs to
  // the account step, so the wizard returns there with that field marked, and the text about role
  // goes to the banner. With no account field among the errors, the step stays as it is and the
  // banner shows the general message.
  useSignInLanding((message, serverFields) => {
    // The callback may come after the screen was left, when there is nothing to update.
    if (!mounted.current) return;
    const placed = placeServerFieldErrors(serverFields, ACCOUNT_SERVER_FIELDS, form);
    if (!hasErrors(placed.fields)) return setBanner({ text: message });
    // The refused fields are on the account step: lead back there with their messages.
    setAccountErrors(placed.fields);
    setStep(1);
    // Null clears an earlier banner when each refused field found its place.
    setBanner(placed.unplaced === null ? null : { text: placed.unplaced });
  });

  // Merges into the latest form, not the one of this render, so two patches made in the same
  // update both survive.
  const set = (patch: Partial<RegisterForm>) => setForm((current) => ({ ...current, ...patch }));

  // Returns whether the current step may be left, and records the reasons when it may not. The
  // banner is cleared first, so a message from an earlier attempt does not outlive a new one.
  const validateCurrentStep = (): boolean => {
    setBanner(null);
    if (step === 0) {
      if (roleStepPasses(choice)) return true;
      setBanner({ key: 'select_role_under_client' });
      return false;
    }
    if (step === 1) {
      const errors = checkAccount(form);
      // Replaces the whole error map, also when it is empty, which removes messages for fields
      // that now pass, including those set after a server refusal.
      setAccountErrors(errors);
      return !hasErrors(errors);
    }
    if (step === 2) {
      const errors = checkDetails(choice.role, form);
      setDetailErrors(errors);
      return !hasErrors(errors);
    }
    // The length check is needed because every returns true for an empty list: without it, an
    // untouched form could pass with no agreement ticked.
    if (form.agreements.length === 3 && form.agreements.every((ticked) => ticked)) return true;
    setBanner({ key: 'accept_all_agreements' });
    return false;
  };

  // Trims name, e-mail and phone but passes the password exactly as typed, since its spaces count.
  // The driver profile is derived from the role together with the form.
  const submit = () => {
    // The outcome arrives through the session; a failure that is not an HTTP one is already
    // published, so nothing is left to catch here.
    notifier
      .register({
        name: form.name.trim(),
        email: form.email.trim(),
        password: form.password,
        role: choice.role,
        phone: form.phone.trim(),
        driverProfile: driverProfileFor(choice.role, form),
      })
      .catch(() => undefined);
  };

  const next = () => {
    if (!validateCurrentStep()) return;
    // Steps 0 to 2 move forward by one; on step 3 the comparison 3 < 3 fails and the form is
    // submitted.
    if (step < WIZARD_STEPS - 1) setStep(step + 1);
    else submit();
  };
  // Stops at step 0 and checks nothing, so a half-filled step can be left backwards.
  const back = () => setStep((s) => Math.max(0, s - 1));
  // The header arrow leaves for sign-in only from the first step and stays enabled while a request
  // runs, unlike the buttons at the bottom.
  const headerBack = () => (step === 0 ? store.get(routerProvider).go('/login') : back());

  const roleTitle = t(roleTitleKey(choice.role));
  // Step 2 puts the translated role name into its title. The fallback only covers an index outside
  // the list, which steps 0 to 3 do not reach.
  const title = step === 2 ? t('register_step_onboarding', { role: roleTitle }) : t(STEP_TITLES[step] ?? 'register_step_choose');
  // Taken from the auth state instead of a local flag, so the buttons stay disabled for as long as
  // the provider reports loading.
  const loading = auth.isLoading;

  // The banner sits outside the ScrollView, so it remains visible however far the step is
  // scrolled. The main button has an explicit accessible name because the spinner replaces its
  // text while loading.
  return (
    <ThemeProvider theme={authLightTheme}>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="register-screen">
        <View style={styles.header}>
          <View style={styles.headerRow}>
            <IconButton icon="arrow-left" iconColor="#FFFFFF" onPress={headerBack} accessibilityLabel={t('back')} testID="register-header-back" />
            <LangToggle isArabic={locale.languageCode === 'ar'} />
          </View>
          <Image source={AUTH_LOGO} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 20, fontWeight: 700 }), styles.white]} testID="register-title">
            {title}
          </Text>
          <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.white]} testID="register-subtitle">
            {t(stepSubtitle(step, choice.role))}
          </Text>
          <ProgressBar accessibilityLabel={title} progress={wizardProgress(step)} color="#FFFFFF" style={styles.progress} testID="register-progress" />
        </View>
        <View style={styles.panel}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <StepFade step={step}>
              {step === 0 ? (
                <RoleStep choice={choice} onGroup={(group) => setChoice((c) => tapGroupCard(c, group))} onRole={(r) => setChoice((c) => tapRoleCard(c, r))} />
              ) : null}
              {step === 1 ? <AccountStep form={form} set={set} errors={accountErrors} /> : null}
              {step === 2 ? <DetailsStep role={choice.role} form={form} set={set} errors={detailErrors} /> : null}
              {step === 3 ? <AgreementsStep role={choice.role} form={form} set={set} /> : null}
            </StepFade>
          </ScrollView>
          {banner !== null ? <ErrorBox text={'key' in banner ? t(banner.key) : banner.text} testID="register-banner" /> : null}
          <View style={styles.buttons}>
            {step > 0 ? (
              <Button mode="outlined" onPress={back} disabled={loading} style={styles.backButton} contentStyle={styles.tall} testID="register-back">
                {t('back')}
              </Button>
            ) : null}
            <Button
              mode="contained"
              onPress={next}
              disabled={loading}
              style={styles.nextButton}
              contentStyle={styles.tall}
              accessibilityLabel={t(step === 3 ? 'create_account' : 'continue')}
              testID="register-next"
            >
              {loading ? <ActivityIndicator color="#FFFFFF" size="small" testID="register-spinner" /> : t(step === 3 ? 'create_account' : 'continue')}
            </Button>
          </View>
          <View style={styles.signInRow}>
            <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 400 }), styles.grey]}>{t('already_have_account')}</Text>
            <Button mode="text" compact disabled={loading} onPress={() => store.get(routerProvider).go('/login')} testID="register-sign-in">
              {t('sign_in')}
            </Button>
          </View>
        </View>
      </KeyboardAvoidingView>
    </ThemeProvider>
  );
}

/**
 * The buttons share their row 1 to 2, and on step 0 the main button fills it alone because back is
 * not drawn. The fixed height of 50 keeps the row steady when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AuthColors.brand },
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 20, alignItems: 'center', gap: 4 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
  // A white plate under the orange wordmark: on the orange band it could not be read.
  logo: { width: 220, height: 92, maxWidth: '100%', backgroundColor: '#FFFFFF', borderRadius: 16 },
  white: { color: '#FFFFFF', textAlign: 'center' },
  progress: { width: 240, height: 6, borderRadius: 3, marginTop: 10, backgroundColor: 'rgba(255, 255, 255, 0.35)' },
  panel: { flex: 1, backgroundColor: AuthColors.sheet, borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12 },
  content: { paddingVertical: 16 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  backButton: { flex: 1 },
  nextButton: { flex: 2 },
  tall: { height: 50 },
  signInRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  grey: { color: AuthColors.grey },
});
