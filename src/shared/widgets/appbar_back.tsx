import type { ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';

import { translate } from '../../core/i18n/i18n';
import { useIsRtl } from './reading_direction';

/**
 * Paper's back action with its arrow drawn through the app's icons (Paper's own back icon is a
 * nameless picture on the web) and named "Back" in the app's language unless given a name. The
 * arrow points to the reading start: Paper's own flipping follows I18nManager, which the web
 * build leaves left to right in Arabic.
 */
export function AppbarBack(props: Omit<ComponentProps<typeof Appbar.Action>, 'icon'>) {
  const rtl = useIsRtl();
  return <Appbar.Action accessibilityLabel={translate('back')} icon={{ source: rtl ? 'arrow-right' : 'arrow-left', direction: 'ltr' }} {...props} />;
}
