/*
 * Draws the sign-in page and connects its form to the session. Typed text, field messages, the
 * error box and the notice are local state, while loading and the result of an attempt come from
 * the auth notifier. A password attempt is checked here first and then handed to the notifier,
 * whose refusals return through the landing callback. A Google attempt runs in a separate flow,
 * and only outcomes the session does not carry are handled here.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from '../../shared/widgets/activity_indicator';
import { ThemeProvider } from 'react-native-paper';
import { Button, Snackbar } from '../../shared/widgets/reading_side';
import Svg, { Path } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { routerProvider } from '../../config/router';
import { AppTheme } from '../../config/theme';
import { localeProvider } from '../../core/i18n/locale_notifier';
import { useNotifier } from '../../core/state/hooks';
import { authProvider } from './auth_provider';
import { SIGN_IN_SERVER_FIELDS, checkSignIn, hasErrors, placeServerFieldErrors, type FieldErrors } from './auth_rules';
import { AuthField, ErrorBox, PasswordField } from './auth_fields';
import { AUTH_LOGO } from './auth_logo';
import { useAuthServices } from './auth_services';
import { AuthColors, authLightTheme } from './auth_theme';
import { GoogleLogo } from './google_logo';
import { runGoogleSignIn } from './google_sign_in_flow';
import { LangToggle } from './lang_toggle';
import { PasswordResetDialog } from './password_reset_dialog';
import { useSignInLanding } from './use_session_listener';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';

/** The decorative wave across the orange band. */
function LoginSwoosh({ width, height }: { width: number; height: number }) {
  // Starts on the left edge at 55% of the height, curves to the right edge at 45%, then closes
  // along the top, so the fill covers the area above the wave. At a height of 300 the curve runs
  // from y 165 to y 135, pulled by control points at 90 and 255.
  const d = `M0 ${height * 0.55} C ${width * 0.3} ${height * 0.3}, ${width * 0.6} ${height * 0.85}, ${width} ${height * 0.45} L ${width} 0 L 0 0 Z`;
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Path d={d} fill="rgba(255, 255, 255, 0.12)" />
      <Path d={`M0 ${height * 0.8} C ${width * 0.4} ${height * 0.55}, ${width * 0.7} ${height}, ${width} ${height * 0.7}`} stroke="rgba(255, 255, 255, 0.25)" strokeWidth={2} fill="none" />
    </Svg>
  );
}

/**
 * Sign-in with an identifier and a password, or with Google; from here the password reset, the
 * language, registration and browsing as a guest. The session notifier does the work; this
 * screen follows the session and leads a new session to the start screen of its role.
 */
export function LoginScreen() {
  const { t } = useTranslation();
  const store = useStore();
  const { google } = useAuthServices();
  // The session state supplies the loading flag that disables both sign-in buttons. The notifier
  // starts the attempts.
  const [auth, notifier] = useNotifier(authProvider);
  const [locale] = useNotifier(localeProvider);
  const isArabic = locale.languageCode === 'ar';
  const { height, width } = useWindowDimensions();
  // Holds the text as typed. Trimming happens only when it is sent, so the field does not change
  // under the user's hands.
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // The field messages are translation keys, whereas the box below holds text that is ready to
  // show.
  const [fieldErrors, setFieldErrors] = useState<FieldErrors<'identifier' | 'password'>>({});
  const [error, setError] = useState<string | null>(null);
  const [resetOpen, setResetOpen] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // A ref and not state, because a second tap must see the change before any new render. The
  // session's loading flag cannot serve here: it is not yet set while the chooser is open.
  const googleRunning = useRef(false);
  const mounted = useMountedRef();

  // Receives a refused attempt with its message and the fields the server named.
  useSignInLanding((message, serverFields) => {
    if (!mounted.current) return;
    // The typed values go along so that a named field can get the form's own message. A reply
    // naming the password for eight typed spaces puts "password required" under that field and
    // leaves the box empty.
    const placed = placeServerFieldErrors(serverFields, SIGN_IN_SERVER_FIELDS, { identifier, password });
    // With no field to attach it to, the server's message goes to the box whole.
    if (!hasErrors(placed.fields)) return setError(message);
    setFieldErrors(placed.fields);
    // Only what found no field remains for the box, such as the text for a captcha the form does
    // not have. Null empties the box, so the general message is not shown beside a field's own.
    setError(placed.unplaced);
  });

  const handleLogin = () => {
    const errors = checkSignIn({ identifier, password });
    // Set even when the check finds nothing, which clears the messages of the previous attempt.
    setFieldErrors(errors);
    if (hasErrors(errors)) return;
    // Emptied before sending, so that the same refusal twice in a row is seen to disappear and
    // come back.
    setError(null);
    // The outcome arrives through the session; a failure that is not an HTTP one is already
    // published with its fallback text.
    notifier.login(identifier.trim(), password).catch(() => undefined);
  };

  const handleGoogleSignIn = async () => {
    // A second chooser would fail and write its error over an attempt that may succeed.
    if (googleRunning.current) return;
    // Set before the first await. Set any later, two quick taps could both get past the check
    // above.
    googleRunning.current = true;
    // A cancelled chooser reports no text, so a message from an earlier attempt has to be removed
    // here.
    setError(null);
    try {
      const outcome = await runGoogleSignIn(google, notifier);
      // The chooser can stay open for long, and the screen may be gone by the time it answers. The
      // finally block still runs on this return.
      if (!mounted.current) return;
      // The remaining outcome, done, needs no branch: either the user cancelled or the session
      // brings the result.
      if (outcome.kind === 'error') setError(outcome.text);
      // Push keeps this screen underneath, so the user can come back from registration and choose
      // another way in.
      if (outcome.kind === 'newUser') store.get(routerProvider).push(outcome.address);
    } finally {
      // Runs after success, failure and the early return alike. Without it the Google button would
      // ignore taps until the screen is mounted again.
      googleRunning.current = false;
    }
  };

  // Reads the router at the moment of a press, so the screen does not subscribe to it.
  const router = () => store.get(routerProvider);
  return (
    <ThemeProvider theme={authLightTheme}>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="login-screen">
        <View style={[styles.band, { height: height * 0.42 }]}>
          <LoginSwoosh width={width} height={height * 0.42} />
        </View>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={[styles.bandRow, { height: height * 0.3 }]}>
            <LangToggle isArabic={isArabic} />
          </View>
          <View style={styles.sheet}>
            <Image source={AUTH_LOGO} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
            <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 24, fontWeight: 700 }), styles.title]}>
              {t('welcome_back')}
            </Text>
            <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 400 }), styles.subtitle]}>{t('tap_to_sign_in_start')}</Text>

            <View style={styles.form}>
              <AuthField
                label={t('email_or_phone')}
                icon="email-outline"
                value={identifier}
                onChangeText={setIdentifier}
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="username"
                errorKey={fieldErrors.identifier}
                testID="login-identifier"
              />
              <PasswordField
                label={t('password')}
                icon="lock-outline"
                value={password}
                onChangeText={setPassword}
                autoComplete="current-password"
                errorKey={fieldErrors.password}
                testID="login-password"
              />
              <Button mode="text" style={styles.end} onPress={() => setResetOpen(true)} testID="login-forgot">
                {t('forgot_password')}
              </Button>
              <Button
                mode="contained"
                onPress={handleLogin}
                disabled={auth.isLoading}
                contentStyle={styles.tall}
                accessibilityLabel={t('sign_in')}
                testID="login-submit"
              >
                {auth.isLoading ? <ActivityIndicator color="#FFFFFF" size="small" testID="login-spinner" /> : t('sign_in')}
              </Button>
              <Button mode="text" style={styles.centre} onPress={() => router().go('/home')} testID="login-guest">
                {t('browse_as_guest')}
              </Button>
            </View>

            {error !== null ? <ErrorBox text={error} testID="login-error" /> : null}

            <View style={styles.dividerRow}>
              <View style={styles.line} />
              <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 500 }), styles.subtitle]}>{t('or_sign_in_with')}</Text>
              <View style={styles.line} />
            </View>
            <Button
              mode="outlined"
              icon={() => <GoogleLogo />}
              onPress={() => void handleGoogleSignIn()}
              disabled={auth.isLoading}
              contentStyle={styles.tall}
              textColor={AuthColors.ink}
              testID="login-google"
            >
              {t('google_sign_in_label')}
            </Button>
            <View style={styles.signUpRow}>
              <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 400 }), styles.subtitle]}>{t('dont_have_account')}</Text>
              <Button mode="text" compact onPress={() => router().go('/register')} testID="login-sign-up">
                {t('sign_up')}
              </Button>
            </View>
          </View>
        </ScrollView>
        {resetOpen ? (
          <PasswordResetDialog
            initialIdentifier={identifier}
            languageCode={isArabic ? 'ar' : 'en'}
            onDismiss={() => setResetOpen(false)}
            onReset={() => {
              // The reset may finish after the user has left the screen, and then there is nothing
              // to close or announce.
              if (!mounted.current) return;
              setResetOpen(false);
              // The translated text itself is stored, so a notice already showing keeps its
              // language if the user switches. It belongs to the screen and not to the dialog, and
              // so outlives the dialog's closing.
              setNotice(t('password_reset_success'));
            }}
          />
        ) : null}
        <Snackbar visible={notice !== null} onDismiss={() => setNotice(null)} duration={4000} testID="login-notice">
          {notice ?? ''}
        </Snackbar>
      </KeyboardAvoidingView>
    </ThemeProvider>
  );
}

/**
 * The band lies behind the scrolling content and takes 42% of the window, while the row above the
 * sheet takes 30%. On a window 800 high the sheet starts at 240 and covers the band's last 96,
 * which lets the orange show around its rounded corners. The logo's maximum width matters on
 * narrow screens: at 320 wide the padding leaves 272, less than its 280.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AuthColors.brand },
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: AuthColors.brand, overflow: 'hidden' },
  scroll: { flexGrow: 1 },
  bandRow: { paddingHorizontal: 20, paddingTop: 16 },
  sheet: {
    flexGrow: 1,
    backgroundColor: AuthColors.sheet,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 32,
    gap: 8,
  },
  logo: { width: 280, height: 160, alignSelf: 'center', maxWidth: '100%' },
  title: { color: AuthColors.ink, textAlign: 'center' },
  subtitle: { color: AuthColors.grey, textAlign: 'center' },
  form: { gap: 10, marginTop: 12 },
  end: { alignSelf: 'flex-end' },
  centre: { alignSelf: 'center' },
  tall: { height: 50 },
  dividerRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 8 },
  line: { flex: 1, height: 1, backgroundColor: AuthColors.line },
  signUpRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
