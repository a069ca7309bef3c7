import { useMemo, type ComponentProps, type ReactNode } from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { Button as PaperButton, Snackbar as PaperSnackbar, ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';

import { useIsRtl } from './reading_direction';

// react-native-paper sets its texts `textAlign: 'left'` and takes their direction from
// I18nManager. Native flips both in a right-to-left layout; react-native-web does neither, so on
// an Arabic page a snackbar's message and a menu's entries sat at the left, laid out left to
// right. The theme's type styles come after Paper's own, so a theme whose styles carry the
// reading side puts every Paper text inside it on the right side.

const readingSideFonts = new WeakMap<MD3Theme['fonts'], MD3Theme['fonts']>();

/** The theme with every type style laid out right to left from the right edge. */
export function rightToLeftTheme<T extends MD3Theme>(theme: T): T {
  let fonts = readingSideFonts.get(theme.fonts);
  if (fonts === undefined) {
    fonts = Object.fromEntries(
      Object.entries(theme.fonts).map(([variant, font]) => [variant, { ...font, writingDirection: 'rtl', textAlign: 'right' }]),
    ) as unknown as MD3Theme['fonts'];
    readingSideFonts.set(theme.fonts, fonts);
  }
  return { ...theme, fonts };
}

/** Whether Paper's texts need the reading side given by the theme: an Arabic page on the web. */
function useMirroredWeb(): boolean {
  return useIsRtl() && Platform.OS === 'web';
}

/** Paper's texts inside read from the right on an Arabic web page; elsewhere nothing changes. */
export function ReadingSideTexts({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const mirrored = useMirroredWeb();
  const shifted = useMemo(() => (mirrored ? rightToLeftTheme(theme) : null), [mirrored, theme]);
  return shifted === null ? children : <ThemeProvider theme={shifted}>{children}</ThemeProvider>;
}

// Paper pulls the action towards the message with a fixed left margin; where the row runs right
// to left that margin lies on the outer side and pushed the action past the snackbar's edge.
const MIRRORED_ACTION: ViewStyle = { marginLeft: 20, marginRight: 4 };

/** Paper's snackbar with its message and action on the reading sides in every language. */
export function Snackbar({ action, ...props }: ComponentProps<typeof PaperSnackbar>) {
  const mirrored = useMirroredWeb();
  const placed = action !== undefined && mirrored ? { ...action, style: [MIRRORED_ACTION, action.style] } : action;
  return (
    <ReadingSideTexts>
      <PaperSnackbar action={placed} {...props} />
    </ReadingSideTexts>
  );
}

type ButtonProps = ComponentProps<typeof PaperButton>;

/**
 * The content style that keeps a button's icon inside it on an Arabic web page. Paper spaces the
 * icon with physical margins chosen for a row laid out left to right (one negative, on the
 * outer side); under the page's right-to-left direction the row turns round and the icon was
 * pushed past the button's edge, a clipped sliver beside the label. The content is laid out
 * left to right in the opposite order instead: the icon stays at the reading start, with the
 * margins Paper gives that order.
 */
export function mirroredButtonContent(contentStyle: ButtonProps['contentStyle']): ViewStyle {
  const flat = StyleSheet.flatten(contentStyle) ?? {};
  const reversed = flat.flexDirection === 'row-reverse';
  return { ...flat, flexDirection: reversed ? 'row' : 'row-reverse', writingDirection: 'ltr' } as ViewStyle;
}

/** Paper's button with its icon or spinner placed inside it in every language. */
export function Button({ contentStyle, ...props }: ButtonProps) {
  const mirrored = useMirroredWeb();
  const adorned = props.icon !== undefined || props.loading === true;
  return <PaperButton contentStyle={mirrored && adorned ? mirroredButtonContent(contentStyle) : contentStyle} {...props} />;
}
