import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';
import { HelperText } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppColors, AppTheme } from '../../../config/theme';
import { ThemedSwitch } from '../../../shared/widgets/switch';
import { TextInput } from '../../../shared/widgets/text_field';

// The owner's forms are white on a dark theme: their ink is set here, not taken from the theme.
const INK = '#1B1713';

export interface FormFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly testID: string;
  readonly hint?: string;
  /** The message under the field, already translated. */
  readonly error?: string;
  readonly multiline?: boolean;
  readonly lines?: number;
  readonly keyboardType?: ComponentProps<typeof TextInput>['keyboardType'];
  readonly left?: ComponentProps<typeof TextInput>['left'];
}

/** A labelled outlined field whose accessible name is its label, with its message beneath. */
export function FormField({ label, value, onChangeText, testID, hint, error, multiline = false, lines, keyboardType, left }: FormFieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        accessibilityLabel={label}
        error={error !== undefined}
        keyboardType={keyboardType}
        label={label}
        left={left}
        mode="outlined"
        multiline={multiline}
        numberOfLines={lines}
        onChangeText={onChangeText}
        placeholder={hint}
        testID={testID}
        value={value}
      />
      {error === undefined ? null : (
        <HelperText testID={`${testID}-error`} type="error" visible>
          {error}
        </HelperText>
      )}
    </View>
  );
}

export interface SwitchRowProps {
  readonly label: string;
  readonly subtitle: string;
  readonly value: boolean;
  readonly onChange: (on: boolean) => void;
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** A switch named by its label, with the label and a line of explanation beside it. */
export function SwitchRow({ label, subtitle, value, onChange, testID, style }: SwitchRowProps) {
  return (
    <View style={[styles.switchRow, style]}>
      <View style={styles.fill}>
        <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 600 }), styles.ink]}>{label}</Text>
        <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.muted]}>{subtitle}</Text>
      </View>
      <ThemedSwitch accessibilityLabel={label} onValueChange={onChange} testID={testID} value={value} />
    </View>
  );
}

export interface StaySettingsProps {
  /** The stay length in hours. */
  readonly stay: Pick<FormFieldProps, 'label' | 'value' | 'onChangeText' | 'testID' | 'error'>;
  /** Whether guests must pass the identity check. */
  readonly idCheck: SwitchRowProps;
  /** Fields between the two (the edit sheet's nightly rate). */
  readonly children?: ReactNode;
}

/** The stay settings of a chalet or guest house, as the registration wizard and the edit sheet ask for them. */
export function StaySettings({ stay, idCheck, children }: StaySettingsProps) {
  const { t } = useTranslation();
  return (
    <>
      <FormField {...stay} hint={t('reservation_duration_hint')} keyboardType="number-pad" />
      {children}
      <SwitchRow {...idCheck} />
    </>
  );
}

export interface SubmitButtonProps {
  readonly label: string;
  /** While sending: the button is off and spins instead of its label. */
  readonly busy: boolean;
  readonly onPress: () => void;
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly spinnerSize?: number;
}

/** A form's main button. */
export function SubmitButton({ label, busy, onPress, testID, style, spinnerSize = 16 }: SubmitButtonProps) {
  return (
    <Button buttonColor={AppColors.primary} disabled={busy} mode="contained" onPress={onPress} style={style} testID={testID} textColor={INK}>
      {busy ? <ActivityIndicator color={INK} size={spinnerSize} /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  fill: { flex: 1 },
  ink: { color: INK },
  muted: { color: '#6B645C' },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
});
