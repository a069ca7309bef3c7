import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { loadQrCode } from './load_qr_code';
import { TicketColors } from './ticket_colors';

const QUIET_MARGIN = 10;

// The code library is only needed where a ticket is shown, not with every start.
const QRCode = lazy(loadQrCode);

/** The ticket's code at `size` units, its 10-unit quiet margin inside that edge, on a clear ground. */
export function TicketQr({ payload, size, testID }: { readonly payload: string; readonly size: number; readonly testID?: string }) {
  return (
    <View style={{ width: size, height: size, padding: QUIET_MARGIN }} testID={testID}>
      <Suspense fallback={null}>
        <QRCode backgroundColor="transparent" color={TicketColors.code} ecl="L" size={size - 2 * QUIET_MARGIN} value={payload} />
      </Suspense>
    </View>
  );
}
