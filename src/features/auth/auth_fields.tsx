/*
 * Draws the input pieces of the auth forms: a text field with its message, a password variant, a
 * drop-down and a box for form-wide errors. No field value is stored here; the state kept is
 * whether a password is hidden and whether the drop-down is open. PasswordField wraps AuthField,
 * so messages behave the same in both. Inner parts get their test ids by adding a suffix to the
 * one passed in.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppTheme } from '../../config/theme';
import type { TranslationKey } from '../../core/i18n/i18n';
import { TextInput, type TextInputProps } from '../../shared/widgets/text_field';
import { AuthColors } from './auth_theme';

/**
 * The input's own label and error are taken out: label comes back as a required plain string
 * because it is also the accessible name, and error is worked out from errorKey.
 */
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
  // Null and undefined both mean the field passes. The check also narrows errorKey, so t(errorKey)
  // below receives a real key.
  const failing = errorKey !== undefined && errorKey !== null;
  // The remaining props are spread last, so a caller can replace defaults such as mode or left;
  // PasswordField hands in its eye button as right this way.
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
  // Each field starts hidden and keeps its own flag, so a newly mounted field hides its text
  // again.
  const [hidden, setHidden] = useState(true);
  // The caller's props come after the defaults, so passing secureTextEntry or right replaces the
  // hiding or the eye button.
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


/**
 * The value also serves as the React key and as part of the test id, so it must be unique within
 * one list of options.
 */
export interface ChoiceOption<V extends string> {
  readonly value: V;
  readonly label: string;
}

/**
 * The choice is controlled: the parent has to feed the value from onChange back into value, or the
 * field goes on showing the old one.
 */
export interface ChoiceFieldProps<V extends string> {
  readonly label: string;
  readonly value: V;
  readonly options: readonly ChoiceOption<V>[];
  readonly onChange: (value: V) => void;
  readonly disabled?: boolean;
  readonly testID: string;
}

/**
 * A drop-down drawn as an outlined field: its label above the chosen option; a tap opens the
 * options under it, and choosing one closes them.
 */
export function ChoiceField<V extends string>({ label, value, options, onChange, disabled, testID }: ChoiceFieldProps<V>) {
  const [open, setOpen] = useState(false);
  // A value that matches no option is shown as it is rather than as an empty field.
  const chosen = options.find((o) => o.value === value)?.label ?? value;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-expanded={open}
        disabled={disabled}
        onPress={() => setOpen((o) => !o)}
        style={choiceStyles.field}
        testID={testID}
      >
        <View style={choiceStyles.texts}>
          <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 500 }), choiceStyles.label]}>{label}</Text>
          <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 400 }), choiceStyles.value]} testID={`${testID}-value`}>
            {chosen}
          </Text>
        </View>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={AuthColors.grey} />
      </Pressable>
      {open ? (
        <View style={choiceStyles.menu} role="radiogroup" aria-label={label}>
          {options.map((option) => (
            <Pressable
              key={option.value}
              role="radio"
              aria-checked={option.value === value}
              onPress={() => {
                // Picking the option that is already chosen also closes the menu and calls
                // onChange, so the handler must accept an unchanged value.
                setOpen(false);
                onChange(option.value);
              }}
              style={[choiceStyles.option, option.value === value && choiceStyles.optionChosen]}
              testID={`${testID}-option-${option.value}`}
            >
              <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 400 }), choiceStyles.value]}>{option.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The menu has no absolute position, so it opens in the layout and pushes the content below it
 * down. Its hidden overflow clips the chosen option's background to the rounded corners.
 */
const choiceStyles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#8A8178',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: '#F7F1EA',
  },
  texts: { flex: 1 },
  label: { color: AuthColors.grey },
  value: { color: AuthColors.ink },
  menu: { marginTop: 4, borderRadius: 14, borderWidth: 1, borderColor: AuthColors.line, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  option: { paddingHorizontal: 14, paddingVertical: 12 },
  optionChosen: { backgroundColor: AuthColors.brandPale },
});

/** A pale red box with an error icon: a problem of the whole form. */
export function ErrorBox({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={boxStyles.box} testID={`${testID}-box`}>
      <MaterialIcons name="error-outline" size={20} color={AuthColors.error} />
      <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), boxStyles.text]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * React Native texts do not shrink in a row by default; flexShrink lets a long message wrap beside
 * the icon.
 */
const boxStyles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12, backgroundColor: AuthColors.errorPale },
  text: { color: AuthColors.error, flexShrink: 1 },
});
