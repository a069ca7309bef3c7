import type { ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';

import { translate } from '../../core/i18n/i18n';

/**
 * Paper's back action with its arrow drawn through the app's icons (Paper's own back icon is a
 * nameless picture on the web) and named "Back" in the app's language unless given a name.
 */
export function AppbarBack(props: Omit<ComponentProps<typeof Appbar.Action>, 'icon'>) {
  return <Appbar.Action accessibilityLabel={translate('back')} icon={{ source: 'arrow-left', direction: 'auto' }} {...props} />;
}
