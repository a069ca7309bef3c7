import type { ComponentProps } from 'react';
import { Switch as NativeSwitch, type SwitchProps } from 'react-native';
import { Switch as PaperSwitch } from 'react-native-paper';

import { switchDirection, useIsRtl } from './reading_direction';

/** React Native's switch, its thumb on its track in either reading direction. */
export function Switch(props: SwitchProps) {
  return <NativeSwitch {...props} {...switchDirection(useIsRtl())} />;
}

/** react-native-paper's themed switch, its thumb on its track in either reading direction. */
export function ThemedSwitch(props: ComponentProps<typeof PaperSwitch>) {
  return <PaperSwitch {...props} {...switchDirection(useIsRtl())} />;
}
