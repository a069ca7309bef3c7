/*
 * Draws the sign-in form and moves to /home once the session is authenticated. The two typed
 * values are local state, while loading and the error message come from the auth provider. The
 * button and the keyboard's submit key both lead to submit, and both are held back by canSubmit. A
 * failed login needs no handling here, because the form re-renders from the provider's state.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import { useTranslation } from 'react-i18next';
import { routerProvider } from '../../../../config/router';
import { AppColors, AppTheme } from '../../../../config/theme';
import { useNotifier } from '../../../../core/state/hooks';
import { authProvider } from '../../data/auth_provider';

/**
 * Sign-in with identifier and password. The full screen (Google, password reset) comes with the
 * sign-in work; this form already signs in for real, and the router sends each role on.
 */
export function LoginScreen() {
  const { t } = useTranslation();
  const store = useStore();
  const [auth, notifier] = useNotifier(authProvider);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // The identifier is trimmed only for this check, and the password is not trimmed at all: "  "
  // with "x" is refused, while "a" with a single space passes. Including isLoading blocks a second
  // submit while one is running.
  const canSubmit = identifier.trim() !== '' && password !== '' && !auth.isLoading;

  const submit = async () => {
    try {
      await notifier.login(identifier, password);
    } catch {
      // The state already carries the message to show.
    }
    // Reads the notifier's current state, not auth: auth is the value captured when this render
    // ran, before the login, and would still say signed out here.
    if (notifier.state.isAuthenticated) store.get(routerProvider).go('/home');
  };

  // With taps set to "handled", pressing the button while the keyboard is open reaches the button
  // at once instead of only closing the keyboard.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={styles.appBar}>
        <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), styles.title]}>
          {t('sign_in')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TextInput
          mode="outlined"
          label={t('identifier_label')}
          accessibilityLabel={t('identifier_label')}
          value={identifier}
          onChangeText={setIdentifier}
          autoCapitalize="none"
          autoComplete="username"
          keyboardType="email-address"
          testID="login-identifier"
        />
        <TextInput
          mode="outlined"
          label={t('password_label')}
          accessibilityLabel={t('password_label')}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoComplete="password"
          onSubmitEditing={() => canSubmit && void submit()}
          testID="login-password"
        />
        <HelperText type="error" visible={auth.error !== undefined} testID="login-error">
          {auth.error ?? ''}
        </HelperText>
        <Button mode="contained" onPress={() => void submit()} disabled={!canSubmit} loading={auth.isLoading} testID="login-submit">
          {t('sign_in')}
        </Button>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  appBar: { backgroundColor: AppColors.appBarBackground, paddingVertical: 16, alignItems: 'center' },
  title: { color: AppColors.white },
  body: { padding: 24, gap: 12 },
});
