/*
 * Draws one business's share of the cart: a header with logo, name and subtotal, then a CartLine
 * for each line, then the delivery bar if there is one. It keeps no state and decides nothing
 * about quantities or removal. The callbacks pass unchanged to the lines, which call them with the
 * line concerned, so the page above stays the owner of the cart.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../config/theme';
import type { CartItemModel } from '../../shared/models/cart_model';
import { QalvorNetworkImage } from '../../shared/widgets/qalvor_network_image';
import { moneyText, type CartGroup } from './cart_totals';
import type { DeliveryBar } from './fee_progress';
import { CartColors } from './cart_colors';
import { CartLine } from './cart_line';
import { DeliveryBarView } from './delivery_bar';

export interface CartBusinessGroupProps {
  readonly group: CartGroup;
  /** The full logo address; "" for the store stand-in. */
  readonly logoUrl: string;
  readonly category?: string;
  /**
   * Null when no bar is to be shown, for example when the business's order is not delivered.
   */
  readonly bar: DeliveryBar | null;
  /**
   * The divider separates one group from the next, so the last group goes without it.
   */
  readonly last: boolean;
  readonly rtl: boolean;
  /**
   * Receives the new quantity itself, not the difference: a plus at 2 passes 3.
   */
  readonly onQuantity: (line: CartItemModel, quantity: number) => void;
  /**
   * Each line awaits this before it calls onRemove; false leaves the line where it is.
   */
  readonly confirmRemove: () => Promise<boolean>;
  readonly onRemove: (line: CartItemModel) => void;
}

/** One business's lines under its header, then its delivery bar. */
export function CartBusinessGroup({ group, logoUrl, category, bar, last, rtl, onQuantity, confirmRemove, onRemove }: CartBusinessGroupProps) {
  // Ends the test ids of this group, so that several groups on one page can be told apart.
  const id = group.businessId;
  return (
    <View testID={`cart-group-${id}`}>
      <View style={styles.header}>
        {logoUrl === '' ? (
          <StoreStandIn testID={`cart-group-logo-${id}-none`} />
        ) : (
          <QalvorNetworkImage category="STORE" iconSize={18} style={styles.logo} testID={`cart-group-logo-${id}`} uri={logoUrl} />
        )}
        <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.name]}>
          {group.businessName}
        </Text>
        <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 700 }), styles.ink]} testID={`cart-group-subtotal-${id}`}>
          {moneyText(group.subtotal)}
        </Text>
      </View>
      {group.lines.map((line) => (
        <CartLine
          category={category}
          confirmRemove={confirmRemove}
          key={line.id}
          line={line}
          onQuantity={onQuantity}
          onRemove={onRemove}
          rtl={rtl}
        />
      ))}
      {bar !== null ? <DeliveryBarView bar={bar} testID={`cart-delivery-${id}`} /> : null}
      {last ? null : <View style={styles.divider} />}
    </View>
  );
}

/**
 * Takes its size from the same `logo` style as the real picture, so the header keeps its layout
 * with either.
 */
function StoreStandIn({ testID }: { testID: string }) {
  return (
    <View style={[styles.logo, styles.standIn]} testID={testID}>
      <MaterialIcons color={CartColors.white} name="store" size={18} />
    </View>
  );
}

/**
 * In the header, `name` takes the width left over. A long business name is cut to one line there
 * and does not push the subtotal out.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: CartColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CartColors.rule,
  },
  logo: { width: 36, height: 36, borderRadius: 10 },
  standIn: { alignItems: 'center', justifyContent: 'center', backgroundColor: CartColors.orange },
  name: { flex: 1, color: CartColors.ink },
  ink: { color: CartColors.ink },
  divider: { height: 1, marginVertical: 12, marginHorizontal: 16, backgroundColor: CartColors.rule },
});
