/*
 * Shows one order's ticket code on a modal card, with the order number and business name under it.
 * The order becomes a string in ticketQrPayload, and TicketQr draws that string. There is no open
 * state here: the modal is visible for as long as the component is rendered, so the parent has to
 * stop rendering it when onClose is called.
 */
import { StyleSheet, Text } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { AppTheme } from '../../../config/theme';
import type { OrderModel } from '../../../shared/models/order_model';
import { DialogFrame } from '../../../shared/widgets/dialog_frame';
import { TicketColors } from './ticket_colors';
import { TicketQr } from './ticket_qr';
import { ticketQrPayload } from './ticket_rules';

/**
 * Kept at module level so that each render passes Modal the same theme object.
 */
const BARRIER_THEME = { colors: { backdrop: TicketColors.barrier } };

/** The ticket's code at full size for the gate's scanner; a tap beside the card closes it. */
export function TicketCodeDialog({ order, onClose }: { readonly order: OrderModel; readonly onClose: () => void }) {
  // TicketQr takes its 10-unit margin off both sides, so size 260 leaves 240 units for the code.
  return (
    <Portal>
      <Modal contentContainerStyle={styles.card} dismissable onDismiss={onClose} testID="ticket-code-dialog" theme={BARRIER_THEME} visible>
        <DialogFrame label={`${order.business.name} #${order.orderNumber}`} style={styles.frame}>
          <TicketQr payload={ticketQrPayload(order)} size={260} testID={`ticket-code-qr-${order.id}`} />
          <Text style={AppTheme.inter({ fontSize: 24, fontWeight: 700, color: TicketColors.number })}>{`#${order.orderNumber}`}</Text>
          <Text numberOfLines={2} style={[AppTheme.inter({ fontSize: 14, fontWeight: 500, color: TicketColors.grey }), styles.center]}>
            {order.business.name}
          </Text>
        </DialogFrame>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 32,
    alignSelf: 'center',
    padding: 20,
    borderRadius: 20,
    backgroundColor: TicketColors.card,
  },
  frame: { alignItems: 'center', gap: 8 },
  center: { textAlign: 'center' },
});
