/*
 * Holds the colours and building blocks that profile pages share: a top bar with its back action,
 * notices, a card, a form button and a gradient. A page using notices keeps the state from
 * useNotice and hands it to NoticeBar, whose dismissal should lead back to the clear function. The
 * components keep no state of their own, so what they show follows from their props, the theme and
 * the router.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue } from 'jotai';
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Snackbar } from '../../shared/widgets/reading_side';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '../../config/router';
import { AppColors, AppTheme, argbToCss } from '../../config/theme';
import { translate } from '../../core/i18n/i18n';

/**
 * The numbers are written as alpha, red, green, blue: 0xfff3991f is an opaque colour with red f3,
 * green 99 and blue 1f. The object is frozen, so no page can change a colour for the others.
 */
export const ProfileColors = Object.freeze({
  accent: argbToCss(0xfff3991f),
  darkOrange: argbToCss(0xffd97f0a),
  brown: argbToCss(0xff6b4a2b),
  beige: argbToCss(0xfff6eadb),
  error: argbToCss(0xffba1a1a),
  errorTint: argbToCss(0xfffdecea),
  success: argbToCss(0xff2e7d32),
  successTint: argbToCss(0xffe6f4e7),
  lightPage: argbToCss(0xfff7f4ef),
  card: argbToCss(0xffffffff),
  border: argbToCss(0xffe8e1d6),
  placeholder: argbToCss(0xffa89f94),
  ink: argbToCss(0xff2b2118),
  grey: argbToCss(0xff6f6558),
  dark: AppColors.appBarBackground,
  white: AppColors.white,
});

/** Back one page; from a page opened by its address alone, to the profile. */
export function useClosePage(): () => void {
  const router = useAtomValue(routerProvider);
  // Memoised on the router, so the returned function keeps its identity between renders and can be
  // used in dependency lists.
  return useCallback(() => {
    // A falsy result from pop is taken to mean there was no page to go back to, and only then is
    // the profile opened.
    if (!router.pop()) router.go('/profile');
  }, [router]);
}

/** The dark top bar of the profile pages: a back arrow and the title. */
export function ProfileTopBar({ title, testID }: { title: string; testID: string }) {
  // The bar adds the top inset to its own padding, so a page using it should not add that inset
  // again above it.
  const close = useClosePage();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]} testID={testID}>
      <Pressable accessibilityLabel={translate('back')} accessibilityRole="button" hitSlop={8} onPress={close} style={styles.back} testID={`${testID}-back`}>
        <MaterialIcons color={ProfileColors.white} name="arrow-back" size={24} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), styles.title]}>
        {title}
      </Text>
    </View>
  );
}

export type NoticeTone = 'plain' | 'success' | 'accent' | 'error';

/**
 * Text and tone travel together in one value, so a message cannot be shown with the tone of the
 * one before it.
 */
export interface Notice {
  readonly text: string;
  readonly tone: NoticeTone;
}

/**
 * Undefined for plain means that NoticeBar passes no style and the Snackbar keeps its own
 * background. The record covers the whole union, so a new tone needs an entry here.
 */
const GROUNDS: Readonly<Record<NoticeTone, string | undefined>> = {
  plain: undefined,
  success: ProfileColors.success,
  accent: ProfileColors.accent,
  error: ProfileColors.error,
};

/** One short message at a time at the foot of a page. */
export function useNotice(): [Notice | null, (text: string, tone?: NoticeTone) => void, () => void] {
  // Holds a single notice and no queue: a second show replaces the first at once.
  const [notice, setNotice] = useState<Notice | null>(null);
  // Both callbacks have empty dependency lists and stay the same between renders, so effects can
  // depend on them without running again.
  const show = useCallback((text: string, tone: NoticeTone = 'plain') => setNotice({ text, tone }), []);
  const clear = useCallback(() => setNotice(null), []);
  return [notice, show, clear];
}

/**
 * Visibility comes from notice alone. After 3000 ms the Snackbar calls onDismiss, and the caller
 * must set the notice to null there, or visible stays true.
 */
export function NoticeBar({ notice, onDismiss, testID }: { notice: Notice | null; onDismiss: () => void; testID: string }) {
  const ground = notice === null ? undefined : GROUNDS[notice.tone];
  return (
    <Snackbar duration={3000} onDismiss={onDismiss} style={ground === undefined ? undefined : { backgroundColor: ground }} testID={testID} visible={notice !== null}>
      {notice?.text ?? ''}
    </Snackbar>
  );
}

/** A white rounded card with a thin border and a soft shadow. */
export function Panel({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.panel} testID={testID}>
      {children}
    </View>
  );
}

/** The full-width 52-high main button of a form: disabled with a spinner while its request runs. */
export function SaveButton({ label, saving, onPress, textColor, testID }: { label: string; saving: boolean; onPress: () => void; textColor: string; testID: string }) {
  // The one saving flag sets both disabled and loading, so the button takes no second press while
  // the caller keeps it true.
  return (
    <Button
      buttonColor={ProfileColors.accent}
      contentStyle={styles.saveContent}
      disabled={saving}
      loading={saving}
      mode="contained"
      onPress={onPress}
      testID={testID}
      textColor={textColor}
    >
      {label}
    </Button>
  );
}

/** Fills its parent with a gradient from the accent colour to a dark brown, `diagonal` or top to bottom. */
export function GradientFill({ id, diagonal = false }: { id: string; diagonal?: boolean }) {
  // The end points are fractions of the filled box: diagonal runs from (0, 0) to (1, 1), otherwise
  // from (0, 0) to (0, 1). The Rect finds its gradient by id, so gradients shown together on the
  // web need different ids, since ids there are shared by the whole document.
  return (
    <Svg height="100%" style={StyleSheet.absoluteFill} width="100%">
      <Defs>
        <LinearGradient id={id} x1="0" x2={diagonal ? '1' : '0'} y1="0" y2="1">
          <Stop offset="0" stopColor="#F3991F" />
          <Stop offset="1" stopColor="#5A3512" />
        </LinearGradient>
      </Defs>
      <Rect fill={`url(#${id})`} height="100%" width="100%" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  saveContent: { height: 52 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingBottom: 12, backgroundColor: ProfileColors.dark },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: ProfileColors.white },
  panel: {
    backgroundColor: ProfileColors.card,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: ProfileColors.border,
    padding: 14,
    gap: 10,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
});
