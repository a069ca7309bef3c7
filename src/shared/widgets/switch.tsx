import type { ComponentProps } from 'react';
import { Platform, Switch as NativeSwitch, type SwitchProps } from 'react-native';
import { Switch as PaperSwitch } from 'react-native-paper';

import { useIsRtl } from './reading_direction';

/**
 * Props that lay a switch out in the page's direction. react-native-web places the thumb by its
 * own direction setting, left to right unless an element names one, while the track flows by
 * the document's `dir`: on an Arabic page the thumb sat off its track. A switch that names its
 * direction keeps both in step; native switches follow the layout direction by themselves.
 */
function switchDirection(rtl: boolean): { readonly dir?: 'ltr' | 'rtl' } {
  return Platform.OS === 'web' ? { dir: rtl ? 'rtl' : 'ltr' } : {};
}

/** React Native's switch, its thumb on its track in either reading direction. */
export function Switch(props: SwitchProps) {
  return <NativeSwitch {...props} {...switchDirection(useIsRtl())} />;
}

/** react-native-paper's themed switch, its thumb on its track in either reading direction. */
export function ThemedSwitch(props: ComponentProps<typeof PaperSwitch>) {
  return <PaperSwitch {...props} {...switchDirection(useIsRtl())} />;
}
