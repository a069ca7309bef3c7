import type { ComponentProps } from 'react';
import { ActivityIndicator as NativeActivityIndicator } from 'react-native';

import { translate } from '../../core/i18n/i18n';

/** React Native's spinner, named "Loading…" in the app's language unless it is given a name. */
export function ActivityIndicator(props: ComponentProps<typeof NativeActivityIndicator>) {
  return <NativeActivityIndicator accessibilityLabel={translate('loading')} {...props} />;
}
