/*
 * Supplies the form controls for the auth screens: a text field with its message, a password
 * variant, a drop-down and an error box for a whole form. The password variant is built on the
 * text field and adds only its hidden state and eye button. Values and errors belong to the caller
 * and come in as props, while the controls keep just their own display state, such as whether a
 * menu is open. Test ids of inner parts are derived from the caller's testID by adding a suffix.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText, Menu, TextInput, type TextInputProps } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppTheme } from '../../../config/theme';
import type { TranslationKey } from '../../../core/i18n/i18n';
import { AuthColors } from './auth_theme';

/**
 * The label is narrowed to a required string because it doubles as the accessible name. The
 * input's own error flag is removed because it is worked out from errorKey.
 */
export interface AuthFieldProps extends Omit<TextInputProps, 'label' | 'error' | 'ref'> {
  readonly label: string;
  /** The message key shown under the field; none when it passes. */
  readonly errorKey?: TranslationKey | null;
  /** Material icon name shown at the start. */
  readonly icon?: string;
  /**
   * Required, because inner ids are built from it: "login" would give "login-error" and
   * "login-eye".
   */
  readonly testID: string;
}

/** An outlined field whose accessible name is its label, with its message under it. */
export function AuthField({ label, errorKey, icon, testID, ...input }: AuthFieldProps) {
  const { t } = useTranslation();
  // Null and undefined both mean that the field passes, so a caller can hand over a missing entry
  // of an error map directly.
  const failing = errorKey !== undefined && errorKey !== null;
  // The remaining props are spread last, so a caller can override the mode, the accessible name or
  // the left slot. The label and testID are taken out beforehand and cannot be replaced that way.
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
  // The icon shows the present state while its accessible name tells what a press will do: hidden
  // text has the crossed eye and the name "show_password". Because props are spread last, a caller
  // passing right or secureTextEntry would replace the eye or the hiding.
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
 * The value identifies the option: it is the React key and part of the option's testID, so values
 * must be unique within one list.
 */
export interface ChoiceOption<V extends string> {
  readonly value: V;
  readonly label: string;
}

export interface ChoiceFieldProps<V extends string> {
  readonly label: string;
  /**
   * Owned by the caller; the shown choice changes only when a new value comes back after onChange.
   */
  readonly value: V;
  readonly options: readonly ChoiceOption<V>[];
  readonly onChange: (value: V) => void;
  readonly disabled?: boolean;
  readonly testID: string;
}

/** A drop-down drawn as an outlined field: its label above the chosen option, a menu of the options. */
export function ChoiceField<V extends string>({ label, value, options, onChange, disabled, testID }: ChoiceFieldProps<V>) {
  const [open, setOpen] = useState(false);
  // Falls back to the raw value when no option matches, so the field never shows an empty choice
  // for a non-empty value.
  const chosen = options.find((o) => o.value === value)?.label ?? value;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityValue={{ text: chosen }}
          disabled={disabled}
          onPress={() => setOpen(true)}
          style={choiceStyles.field}
          testID={testID}
        >
          <View style={choiceStyles.texts}>
            <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 500 }), choiceStyles.label]}>{label}</Text>
            <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 400 }), choiceStyles.value]} testID={`${testID}-value`}>
              {chosen}
            </Text>
          </View>
          <MaterialIcons name="arrow-drop-down" size={24} color={AuthColors.grey} />
        </Pressable>
      }
    >
      <ScrollView style={choiceStyles.menu}>
        {options.map((option) => (
          <Menu.Item
            key={option.value}
            title={option.label}
            onPress={() => {
              // Closes the menu before reporting. The callback also fires when the option already
              // chosen is pressed again, so it must tolerate an unchanged value.
              setOpen(false);
              onChange(option.value);
            }}
            testID={`${testID}-option-${option.value}`}
          />
        ))}
      </ScrollView>
    </Menu>
  );
}

/**
 * The menu height is capped at 320, and the ScrollView around the options makes a longer list
 * scroll.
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
  menu: { maxHeight: 320 },
});

/** A pale red box with an error icon: a problem of the whole form. */
export function ErrorBox({ text, testID }: { text: string; testID: string }) {
  // The plain testID sits on the text and the box gets the "-box" suffix, so looking up the given
  // id reads the message itself.
  return (
    <View style={boxStyles.box} testID={`${testID}-box`}>
      <MaterialIcons name="error-outline" size={20} color={AuthColors.error} />
      <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), boxStyles.text]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const boxStyles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12, backgroundColor: AuthColors.errorPale },
  text: { color: AuthColors.error, flexShrink: 1 },
});
