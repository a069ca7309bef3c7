import { MaterialIcons } from '../../shared/widgets/icons';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../config/theme';
import { translate } from '../../core/i18n/i18n';
import type { DeliveryBar } from './fee_progress';
import { CartColors } from './cart_colors';

/** A business's way to free delivery, as the cart state stands (before the server has an edit). */
export function DeliveryBarView({ bar, testID }: { bar: DeliveryBar; testID?: string }) {
  if (bar.kind === 'free') {
    return (
      <View style={[styles.box, styles.free]} testID={testID}>
        <View style={styles.row}>
          <MaterialIcons color={CartColors.freeText} name="local-shipping" size={15} />
          <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 700 }), styles.freeText]}>{translate('free_delivery_note')}</Text>
        </View>
      </View>
    );
  }
  const main =
    bar.remaining !== undefined
      ? `₪${bar.remaining} ${translate('away_from_free_delivery')}`
      : `${translate('delivery_fee')}: ₪${bar.feeText}`;
  return (
    <View style={[styles.box, styles.fee]} testID={testID}>
      <View style={styles.row}>
        <MaterialIcons color={CartColors.feeText} name="delivery-dining" size={15} />
        <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 700 }), styles.feeText, styles.grow]} testID={testID && `${testID}-text`}>
          {main}
        </Text>
        <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 700 }), styles.feeText]} testID={testID && `${testID}-fee`}>
          {`+₪${bar.feeText}`}
        </Text>
      </View>
      {bar.progress !== undefined ? (
        <View
          accessibilityLabel={main}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(bar.progress * 100) }}
          style={styles.track}
          testID={testID && `${testID}-progress`}
        >
          <View style={[styles.fill, { width: `${bar.progress * 100}%` }]} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginBottom: 8, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10, borderWidth: 1 },
  free: { backgroundColor: CartColors.freeGround, borderColor: CartColors.freeBorder },
  fee: { backgroundColor: CartColors.feeGround, borderColor: CartColors.feeBorder },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  freeText: { color: CartColors.freeText },
  feeText: { color: CartColors.feeText },
  track: { height: 5, marginTop: 6, borderRadius: 4, overflow: 'hidden', backgroundColor: CartColors.feeBorder },
  fill: { height: 5, borderRadius: 4, backgroundColor: CartColors.feeText },
});
