import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../config/theme';
import { localeProvider } from '../../core/i18n/locale_notifier';
import type { LocaleCode } from '../../core/i18n/i18n';

interface TogglePalette {
  readonly border: string;
  readonly selectedFill: string;
  readonly selectedText: string;
  readonly otherText: string;
}

const GOLD_PALETTE: TogglePalette = {
  border: 'rgba(229, 212, 139, 0.33)',
  selectedFill: '#E5D48B',
  selectedText: '#17130F',
  otherText: 'rgba(246, 241, 218, 0.7)',
};

const WHITE_PALETTE: TogglePalette = {
  border: 'rgba(255, 255, 255, 0.5)',
  selectedFill: '#FFFFFF',
  selectedText: '#F3991F',
  otherText: '#FFFFFF',
};

export interface LangBtnProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly palette?: TogglePalette;
  readonly testID?: string;
}

/** One button of the pill: filled while selected, the change animated over 200 ms. */
export function LangBtn({ label, selected, onPress, palette = GOLD_PALETTE, testID }: LangBtnProps) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [progress, selected]);
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: ['rgba(0, 0, 0, 0)', palette.selectedFill] });
  const color = progress.interpolate({ inputRange: [0, 1], outputRange: [palette.otherText, palette.selectedText] });
  // On the web a press moves the focus to the button: a field the user was typing in gets it
  // back once the language has switched (native buttons never take it).
  const typingIn = useRef<HTMLElement | null>(null);
  const onPressIn = () => {
    if (Platform.OS !== 'web') return;
    const active = globalThis.document?.activeElement;
    typingIn.current = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement ? active : null;
  };
  const press = () => {
    onPress();
    const field = typingIn.current;
    typingIn.current = null;
    if (field !== null) requestAnimationFrame(() => field.isConnected && field.focus());
  };
  return (
    <Pressable role="button" aria-pressed={selected} onPress={press} onPressIn={onPressIn} testID={testID}>
      <Animated.View style={[styles.button, { backgroundColor }]}>
        <Animated.Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 600 }), { color }]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

interface ToggleProps {
  /** Whether Arabic is the current language. */
  readonly isArabic: boolean;
}

function Toggle({ isArabic, labels, palette }: ToggleProps & { labels: readonly [string, string]; palette: TogglePalette }) {
  const store = useStore();
  const choose = (code: LocaleCode) => {
    if ((code === 'ar') === isArabic) return;
    void localeProvider.of(store).setLocale(code);
  };
  return (
    <View style={[styles.pill, { borderColor: palette.border }]} testID="lang-toggle">
      <LangBtn label={labels[0]} selected={isArabic} onPress={() => choose('ar')} palette={palette} testID="lang-ar" />
      <LangBtn label={labels[1]} selected={!isArabic} onPress={() => choose('en')} palette={palette} testID="lang-en" />
    </View>
  );
}

/** The language pill of the sign-in screen and the registration wizard: "ع" and "EN". */
export function LangToggle({ isArabic }: ToggleProps) {
  return <Toggle isArabic={isArabic} labels={['ع', 'EN']} palette={GOLD_PALETTE} />;
}

/** The user type screen's variant, white on the orange page: "AR" and "EN". */
export function UserTypeLangToggle({ isArabic }: ToggleProps) {
  return <Toggle isArabic={isArabic} labels={['AR', 'EN']} palette={WHITE_PALETTE} />;
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', borderRadius: 20, borderWidth: 1, padding: 2, alignSelf: 'flex-end' },
  button: { borderRadius: 18, paddingHorizontal: 12, paddingVertical: 5 },
});
