import { Platform, type TextStyle, type ViewStyle } from 'react-native';

// Native flips `start` and text alignment by the layout direction. In the browser
// react-native-web resolves `start` from its own context rather than the document's `dir`,
// and gives each text `dir="auto"`, so an English name or a price on an Arabic page would sit
// on the left: the side is picked here from the language.

/** An inset from the reading start. */
export function startInset(distance: number, isRtl: boolean): ViewStyle {
  if (Platform.OS !== 'web') return { start: distance };
  return isRtl ? { right: distance } : { left: distance };
}

/** Text aligned to the reading start of the page's language, whatever the text's own script. */
export function startAligned(isRtl: boolean): TextStyle {
  if (Platform.OS !== 'web') return {};
  return { textAlign: isRtl ? 'right' : 'left' };
}
