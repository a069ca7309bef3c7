import { MaterialCommunityIcons } from '../../shared/widgets/icons';
import { useStore } from 'jotai';
import { useId } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { Button } from '../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';
import { routerProvider } from '../../config/router';
import { AppTheme } from '../../config/theme';
import { translate } from '../../core/i18n/i18n';
import type { OrderModel } from '../../shared/models/order_model';
import { DialogFrame } from '../../shared/widgets/dialog_frame';
import { CheckoutColors } from './checkout_colors';

export interface ResortTicketSuccessDialogProps {
  readonly completedOrder: OrderModel;
  /** Called before the dialog navigates (the embedding cart closes its form). */
  readonly onClose?: () => void;
  /** Called when the dialog is done, before navigating; the owner hides it. */
  readonly onDismiss?: () => void;
}

/** The confirmation of a resort or ticket order: to the tickets tab, or home. A tap outside does not close it. */
export function ResortTicketSuccessDialog({ completedOrder, onClose, onDismiss }: ResortTicketSuccessDialogProps) {
  useTranslation();
  const store = useStore();
  const titleId = useId();
  const leave = (location: string) => {
    onDismiss?.();
    onClose?.();
    store.get(routerProvider).go(location);
  };
  return (
    <Portal>
      <Modal contentContainerStyle={styles.card} dismissable={false} testID="ticket-dialog" visible>
        <DialogFrame titleId={titleId}>
          <View style={styles.header}>
            <View style={styles.iconCircle}>
              <MaterialCommunityIcons color={CheckoutColors.white} name="ticket-confirmation-outline" size={36} />
            </View>
            <Text nativeID={titleId} style={[AppTheme.inter({ fontSize: 20, fontWeight: 700 }), styles.white]}>
              {translate('ticket_ready_title')}
            </Text>
            <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 500 }), styles.white]} testID="ticket-dialog-number">
              Order #{completedOrder.orderNumber}
            </Text>
          </View>
          <View style={styles.actions}>
            <Button icon="ticket-confirmation-outline" mode="contained" onPress={() => leave('/orders?tab=tickets')} testID="ticket-dialog-view">
              {translate('view_my_tickets')}
            </Button>
            <Button mode="text" onPress={() => leave('/home')} testID="ticket-dialog-done">
              {translate('done')}
            </Button>
          </View>
        </DialogFrame>
      </Modal>
    </Portal>
  );
}

const GRADIENT = 'linear-gradient(135deg, #F3991F, #C2410C)';
// react-native-web passes backgroundImage through; the new architecture draws the experimental one.
const HEADER_GRADIENT = Platform.select<ViewStyle>({
  web: { backgroundImage: GRADIENT },
  default: { experimental_backgroundImage: GRADIENT },
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 28, borderRadius: 18, overflow: 'hidden', backgroundColor: CheckoutColors.white },
  header: {
    alignItems: 'center',
    gap: 8,
    paddingVertical: 24,
    paddingHorizontal: 16,
    backgroundColor: CheckoutColors.accent,
    ...HEADER_GRADIENT,
  },
  iconCircle: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
  },
  white: { color: CheckoutColors.white, textAlign: 'center' },
  actions: { padding: 16, gap: 8 },
});
