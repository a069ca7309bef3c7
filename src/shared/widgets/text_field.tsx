import { cloneElement, isValidElement, type ComponentProps, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { TextInput as PaperTextInput } from 'react-native-paper';

import { hiddenFromReaders } from './accessibility';
import { leftToRight, useIsRtl } from './reading_direction';

// React 19 hands `ref` on as a prop, so the wrappers below need no forwarding of their own.
export type TextInputProps = ComponentProps<typeof PaperTextInput>;

// react-native-paper lays its text field out with physical left and right (the floating label
// is pinned `left: 0`, the icons sit at `left`/`right`) and takes the label's shift and the
// outline gap from I18nManager. Native swaps left and right in a right-to-left layout and
// reports the direction; react-native-web does neither, so on an Arabic page the label slid off
// the field and the icons stayed put. Making I18nManager report the document's direction would
// still leave the physical sides unswapped (and reach the router and other readers of it), so
// on the web in Arabic the field is laid out left to right, exactly as Paper computes it, and
// mirrored as a whole: label, outline gap and icons land on the reading side, and the texts
// (label, typed text, affixes) are mirrored back so they read normally.

const PLACEMENT_KEYS = new Set<string>([
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'width',
  'minWidth',
  'maxWidth',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
]);

/** The caller's style split into what places the field among its siblings and the rest. */
export function splitFieldStyle(style: StyleProp<TextStyle>): { outer: ViewStyle; inner: TextStyle } {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) (PLACEMENT_KEYS.has(key) ? outer : inner)[key] = value;
  return { outer, inner };
}

/** A text mirrored back inside a mirrored field (inline text takes no transform, hence the block). */
function Unmirrored({ children }: { children: ReactNode }) {
  return <Text style={unmirroredText}>{children}</Text>;
}

/** An icon or affix of a mirrored field, its glyph or text mirrored back. */
function unmirroredAdornment(adornment: ReactNode): ReactNode {
  if (!isValidElement<{ style?: unknown; textStyle?: unknown }>(adornment)) return adornment;
  if (adornment.type === PaperTextInput.Affix) return cloneElement(adornment, { textStyle: [adornment.props.textStyle, unmirroredText] });
  if (adornment.type === PaperTextInput.Icon) return cloneElement(adornment, { style: [styles.icon, adornment.props.style, styles.flipped] });
  return adornment;
}

/**
 * The web's field: the same tree in both directions (a wrapper around Paper's field), only its
 * styles change, so switching the language while typing keeps the input, its focus and caret.
 */
function WebField(props: TextInputProps) {
  const mirrored = useIsRtl();
  const { style, contentStyle, label, left, right, ...rest } = props;
  const { outer, inner } = splitFieldStyle(style);
  return (
    <View style={mirrored ? [outer, leftToRight, styles.flipped] : outer}>
      <PaperTextInput
        {...rest}
        contentStyle={mirrored ? [contentStyle, styles.flipped, styles.typedText] : contentStyle}
        left={mirrored ? unmirroredAdornment(left) : left}
        right={mirrored ? unmirroredAdornment(right) : right}
        label={mirrored && typeof label === 'string' ? <Unmirrored>{label}</Unmirrored> : label}
        style={inner}
      />
    </View>
  );
}

/**
 * An icon that does nothing when tapped only decorates its field (the field carries the name):
 * Paper still draws it as a button, so it is taken out of what readers read and of the tab order.
 */
function decorativeIcon(adornment: ReactNode): ReactNode {
  if (!isValidElement<{ onPress?: unknown }>(adornment) || adornment.type !== PaperTextInput.Icon || adornment.props.onPress !== undefined) return adornment;
  return cloneElement(adornment, { ...hiddenFromReaders, focusable: false, tabIndex: -1 } as object);
}

function Field(props: TextInputProps) {
  const adorned = { ...props, left: decorativeIcon(props.left), right: decorativeIcon(props.right) };
  if (Platform.OS !== 'web') return <PaperTextInput {...adorned} />;
  return <WebField {...adorned} />;
}

/** react-native-paper's text field, laid out for the page's reading direction on every target. */
export const TextInput = Object.assign(Field, { Icon: PaperTextInput.Icon, Affix: PaperTextInput.Affix });

const styles = StyleSheet.create({
  // One horizontal flip: it mirrors the field, and applied again inside, turns a text back.
  flipped: { transform: [{ scaleX: -1 }] },
  // Paper's own margin for the icon button, which a style of the caller's replaces.
  icon: { margin: 0 },
  // Aligned to the page's reading start; the input's own `dir="auto"` orders what is typed, so a
  // phone number or an e-mail address still reads left to right.
  typedText: { textAlign: 'right' },
});

const unmirroredText = { display: 'inline-block', transform: [{ scaleX: -1 }] } as unknown as TextStyle;
