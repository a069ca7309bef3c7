import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { TicketColors } from './ticket_colors';

const QUIET_MARGIN = 10;

/** The ticket's code at `size` units, its 10-unit quiet margin inside that edge, on a clear ground. */
export function TicketQr({ payload, size, testID }: { readonly payload: string; readonly size: number; readonly testID?: string }) {
  return (
    <View style={{ width: size, height: size, padding: QUIET_MARGIN }} testID={testID}>
      <QRCode backgroundColor="transparent" color={TicketColors.code} ecl="L" size={size - 2 * QUIET_MARGIN} value={payload} />
    </View>
  );
}
