import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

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

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
});
