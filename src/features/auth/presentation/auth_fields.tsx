import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import type { TranslationKey } from '../../../core/i18n/i18n';

export interface AuthFieldProps extends Omit<TextInputProps, 'label' | 'error' | 'ref'> {
  readonly label: string;
  /** The message key shown under the field; none when it passes. */
  readonly errorKey?: TranslationKey | null;
  /** Material icon name shown at the start. */
  readonly icon?: string;
  readonly testID: string;
}

/** An outlined field whose accessible name is its label, with its message under it. */
export function AuthField({ label, errorKey, icon, testID, ...input }: AuthFieldProps) {
  const { t } = useTranslation();
  const failing = errorKey !== undefined && errorKey !== null;
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        error={failing}
        left={icon !== undefined ? <TextInput.Icon icon={icon} /> : undefined}
        testID={testID}
        {...input}
      />
      {failing ? (
        <HelperText type="error" testID={`${testID}-error`}>
          {t(errorKey)}
        </HelperText>
      ) : null}
    </View>
  );
}

/** A hidden field with an eye button at its end that shows or hides the text. */
export function PasswordField(props: AuthFieldProps) {
  const { t } = useTranslation();
  const [hidden, setHidden] = useState(true);
  return (
    <AuthField
      secureTextEntry={hidden}
      autoCapitalize="none"
      right={
        <TextInput.Icon
          icon={hidden ? 'eye-off-outline' : 'eye-outline'}
          onPress={() => setHidden((h) => !h)}
          accessibilityLabel={t(hidden ? 'show_password' : 'hide_password')}
          testID={`${props.testID}-eye`}
        />
      }
      {...props}
    />
  );
}

export const fieldStyles = StyleSheet.create({
  column: { gap: 12 },
});
