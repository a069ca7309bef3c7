import { MaterialIcons } from '../../shared/widgets/icons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';
import { AppTheme } from '../../config/theme';
import { translate } from '../../core/i18n/i18n';
import type { BusinessCheckoutResult } from './checkout_submission';
import { checkoutMessageText } from './checkout_messages';
import { CheckoutColors } from './checkout_colors';

export interface CheckoutResultsPanelProps {
  readonly results: readonly BusinessCheckoutResult[];
  /** A business's shown name, by id. */
  readonly nameOf: (businessId: string) => string;
  /** Leaves the checkout for the customer's orders, where an order that may exist shows up. */
  readonly onMyOrders: () => void;
}

/** Which orders were placed, which were refused (with the server's words) and which may exist. */
export function CheckoutResultsPanel({ results, nameOf, onMyOrders }: CheckoutResultsPanelProps) {
  useTranslation();
  const unknown = results.some((result) => result.status === 'unknown');
  return (
    <View style={styles.box} testID="checkout-results">
      {unknown ? (
        <View style={styles.warning} testID="checkout-may-have-been-placed">
          <MaterialIcons color={CheckoutColors.warningText} name="info-outline" size={20} />
          <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), styles.warningText]}>
            {translate('order_may_have_been_placed')}
          </Text>
        </View>
      ) : null}
      {results.map((result) => (
        <View key={result.businessId} style={styles.row} testID={`checkout-result-${result.businessId}`}>
          <MaterialIcons
            color={result.status === 'placed' ? CheckoutColors.green : result.status === 'failed' ? CheckoutColors.errorText : CheckoutColors.warningText}
            name={result.status === 'placed' ? 'check-circle' : result.status === 'failed' ? 'error-outline' : 'help-outline'}
            size={20}
          />
          <View style={styles.flex}>
            <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 700 }), styles.ink]} testID={`checkout-result-${result.businessId}-name`}>
              {nameOf(result.businessId)}
            </Text>
            <Text
              style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.ink]}
              testID={`checkout-result-${result.businessId}-${result.status}`}
            >
              {result.status === 'placed'
                ? `${translate('order_number')} #${result.order?.orderNumber ?? ''}`
                : result.status === 'failed'
                  ? checkoutMessageText(result.message)
                  : translate('checkout_result_unknown')}
            </Text>
          </View>
        </View>
      ))}
      <Button
        compact
        icon="receipt-text-outline"
        mode="outlined"
        onPress={onMyOrders}
        style={styles.myOrders}
        testID="checkout-my-orders"
        textColor={CheckoutColors.warningText}
      >
        {translate('my_orders')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, borderWidth: 1, borderColor: CheckoutColors.lightOrange, padding: 12, gap: 10, backgroundColor: CheckoutColors.white },
  warning: { flexDirection: 'row', gap: 8, alignItems: 'center', backgroundColor: CheckoutColors.warningBox, borderRadius: 8, padding: 10 },
  warningText: { color: CheckoutColors.warningText, flex: 1 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  flex: { flex: 1 },
  ink: { color: CheckoutColors.ink },
  myOrders: { alignSelf: 'flex-start', borderColor: CheckoutColors.lightOrange },
});
