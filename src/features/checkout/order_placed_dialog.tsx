import { MaterialIcons } from '../../shared/widgets/icons';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { Button } from '../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';
import { AppTheme } from '../../config/theme';
import { translate } from '../../core/i18n/i18n';
import type { OrderModel } from '../../shared/models/order_model';
import { AppDialog } from '../../shared/widgets/dialog_frame';
import { CheckoutColors } from './checkout_colors';

export interface OrderPlacedDialogProps {
  /** The first is the form's own business; the others follow in the form's order. */
  readonly orders: readonly OrderModel[];
  readonly onViewOrder: () => void;
  readonly onDone: () => void;
}

/** Every order of the tap placed. A tap outside does not close it. */
export function OrderPlacedDialog({ orders, onViewOrder, onDone }: OrderPlacedDialogProps) {
  useTranslation();
  const [first, ...others] = orders;
  if (first === undefined) return null;
  return (
    <Portal>
      <AppDialog
        dismissable={false}
        icon={
          <View style={styles.iconCircle}>
            <MaterialIcons color={CheckoutColors.accent} name="check" size={44} />
          </View>
        }
        style={styles.dialog}
        testID="order-placed-dialog"
        title={translate('order_placed')}
        titleStyle={[AppTheme.inter({ fontSize: 20, fontWeight: 700 }), styles.centred, styles.ink]}
        visible
      >
        <Dialog.Content style={styles.content}>
          <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 600 }), styles.ink]} testID="order-placed-number">
            {translate('order_number')} #{first.orderNumber}
          </Text>
          {others.map((order) => (
            <Text key={order.id} style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), styles.ink]} testID={`order-placed-other-${order.id}`}>
              {order.business.name}: #{order.orderNumber}
            </Text>
          ))}
          <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.centred, styles.ink]}>
            {translate('order_success_message')}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onViewOrder} testID="order-placed-view" textColor={CheckoutColors.accentInk}>
            {translate('view_order')}
          </Button>
          <Button mode="contained" onPress={onDone} testID="order-placed-done">
            {translate('done')}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: CheckoutColors.white },
  iconCircle: {
    alignSelf: 'center',
    width: 76,
    height: 76,
    borderRadius: 38,
    marginTop: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CheckoutColors.lightOrange,
  },
  content: { alignItems: 'center', gap: 6 },
  centred: { textAlign: 'center' },
  ink: { color: CheckoutColors.ink },
});
