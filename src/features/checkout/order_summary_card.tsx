import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppTheme } from '../../config/theme';
import { translate } from '../../core/i18n/i18n';
import { FulfillmentMode } from '../../shared/models/order_model';
import { lineAmount, type CheckoutTotals } from './checkout_totals';
import { amountText, twoDecimals } from '../../shared/utils/money';
import { CheckoutColors } from './checkout_colors';
import { LinePicture } from './line_picture';

/**
 * Every line of the form's businesses, the subtotal, the total and, when any business is
 * delivered, one fee line per business (its fee or "free"; "pickup" for one collected).
 */
export function OrderSummaryCard({ totals }: { readonly totals: CheckoutTotals }) {
  useTranslation();
  const anyDelivered = totals.businesses.some((b) => b.mode === FulfillmentMode.delivery);
  return (
    <View style={styles.card} testID="checkout-summary">
      {totals.businesses.flatMap((business) =>
        business.lines.map((line) => (
          <View key={line.id} style={styles.lineRow} testID={`checkout-line-${line.id}`}>
            <LinePicture line={line} />
            <View style={styles.lineText}>
              <Text numberOfLines={2} style={[AppTheme.inter({ fontSize: 15, fontWeight: 600 }), styles.onCard]}>
                {line.name}
              </Text>
              {(line.notes ?? '') !== '' ? (
                <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), styles.muted, styles.italic]}>{line.notes}</Text>
              ) : null}
              <Text style={[AppTheme.inter({ fontSize: 11, fontWeight: 400 }), styles.muted]}>{line.businessName}</Text>
            </View>
            <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 600 }), styles.onCard]} testID={`checkout-line-amount-${line.id}`}>
              ₪{twoDecimals(lineAmount(line))}
            </Text>
          </View>
        )),
      )}
      <View style={styles.divider} />
      <Row label={translate('subtotal')} value={`₪${twoDecimals(totals.subtotal)}`} testID="checkout-subtotal" />
      {anyDelivered ? (
      <View style={styles.feeRow} testID="checkout-fee-row">
        <Text style={[AppTheme.inter({ fontSize: 14 }), styles.onCard]}>{translate('delivery_fee')}</Text>
        <View style={styles.feeLines}>
          {totals.businesses.map((business) => (
            <FeeLine
              key={business.businessId}
              testID={`checkout-fee-${business.businessId}`}
              text={
                business.mode !== FulfillmentMode.delivery
                  ? `${business.name}: ${translate('pickup')}`
                  : business.deliveryFee > 0
                    ? `${business.name}: +₪${amountText(business.deliveryFee)}`
                    : `${business.name}: ${translate('free')}`
              }
              green={business.mode === FulfillmentMode.delivery && business.deliveryFee <= 0}
            />
          ))}
          {totals.deliveryFee > 0 ? (
              <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 600 }), styles.onCard]} testID="checkout-fee-total">
                ₪{amountText(totals.deliveryFee)}
              </Text>
            ) : (
              <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), styles.green]} testID="checkout-fee-total">
                {translate('free_delivery_note')}
              </Text>
            )}
        </View>
      </View>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.onCard]}>{translate('total')}</Text>
        <Text style={[AppTheme.inter({ fontSize: 20, fontWeight: 700 }), styles.accent]} testID="checkout-total">
          ₪{twoDecimals(totals.total)}
        </Text>
      </View>
    </View>
  );
}

function Row({ label, value, testID }: { readonly label: string; readonly value: string; readonly testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={[AppTheme.inter({ fontSize: 14 }), styles.onCard]}>{label}</Text>
      <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 600 }), styles.onCard]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function FeeLine({ text, green, testID }: { readonly text: string; readonly green: boolean; readonly testID: string }) {
  return (
    <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), green ? styles.green : styles.muted]} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: {
    ...AppTheme.components.card,
    padding: 14,
    gap: 10,
  },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lineText: { flex: 1, gap: 2 },
  onCard: { color: CheckoutColors.onCard },
  muted: { color: CheckoutColors.onCardMuted },
  italic: { fontStyle: 'italic' },
  green: { color: CheckoutColors.green },
  accent: { color: CheckoutColors.accent },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: CheckoutColors.divider },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 },
  feeLines: { alignItems: 'flex-end', flexShrink: 1, gap: 2 },
});
