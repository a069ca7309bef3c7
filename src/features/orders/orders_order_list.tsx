/*
 * Draws the orders of one tab as a scrolling list of cards and gives that tab its paging.
 * OrdersList passes the number of orders it was given to useOrdersPaging, spreads the returned
 * measuring props onto the FlatList, and shows the paging foot under the cards or inside the empty
 * view. With no orders it chooses between a spinner and the empty message, depending on whether
 * older pages are still being looked through. The cards take their texts and status look from
 * order_card_text and report a press through onOpen.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppTheme, argbToCss } from '../../config/theme';
import { translate, type TranslationKey } from '../../core/i18n/i18n';
import type { OrderModel } from '../../shared/models/order_model';
import { LoadingState, StateMessage } from '../../shared/widgets/state_views';
import { orderDateText, orderItemsLine, orderStatusStyle, orderTotalText } from './order_card_text';
import { useOrdersPaging } from './orders_paging';
import { OrdersPagingFoot } from './orders_paging_foot';

/**
 * Values are written alpha first: 0xfff3991f is opaque (ff) with red f3, green 99 and blue 1f. The
 * object also goes whole to StateMessage as its colors.
 */
export const OrdersListColors = Object.freeze({
  orange: argbToCss(0xfff3991f),
  total: argbToCss(0xffff7a00),
  ink: argbToCss(0xff1f1f1f),
  grey: argbToCss(0xff8a8a8a),
  paleIcon: argbToCss(0xffd6d6d6),
  border: argbToCss(0xffececec),
  divider: argbToCss(0xfff0f0f0),
  white: argbToCss(0xffffffff),
});

const EMPTY_TITLE_FONT = { fontSize: 17, fontWeight: 700 } as const;

export interface OrdersListProps {
  /** The tab's orders, in the provider's order. */
  readonly orders: readonly OrderModel[];
  readonly emptyIcon: 'receipt-long' | 'history';
  readonly emptyTitle: TranslationKey;
  /** Prefix of the test ids of this list's parts. */
  readonly testID: string;
  /**
   * Should keep its identity between renders: it is a dependency of renderItem and a prop of the
   * memoized card, so a new function each time renders the drawn cards again.
   */
  readonly onOpen: (order: OrderModel) => void;
  readonly onRefresh: () => void;
}

/** One order tab: the cards with pull-to-refresh and further pages, or the empty view. */
export function OrdersList({ orders, emptyIcon, emptyTitle, testID, onOpen, onRefresh }: OrdersListProps) {
  // Counts this tab's orders, not all that are loaded: with 20 loaded and none for this tab it
  // passes 0, which the paging takes as the end being in reach. The hook stays above the early
  // returns because React needs the same hooks on each render.
  const paging = useOrdersPaging(orders.length);
  const renderItem = useCallback<ListRenderItem<OrderModel>>(
    ({ item }) => <OrderCard onOpen={onOpen} order={item} />,
    [onOpen],
  );

  if (orders.length === 0) {
    // True while some orders are loaded, more remain and no error is set. If a further page fails
    // it turns false, and the empty view appears with the failure in its foot.
    if (paging.searching) {
      return <LoadingState color={OrdersListColors.orange} testID={`${testID}-searching`} />;
    }
    // Not pullable: the header's refresh button is the way to look again.
    return (
      <StateMessage
        colors={OrdersListColors}
        icon={<MaterialIcons color={OrdersListColors.paleIcon} name={emptyIcon} size={72} />}
        style={styles.empty}
        subtitle={translate('your_orders_here')}
        testID={`${testID}-empty`}
        title={translate(emptyTitle)}
        titleFont={EMPTY_TITLE_FONT}
      >
        <OrdersPagingFoot paging={paging} testID={`${testID}-foot`} />
      </StateMessage>
    );
  }

  // The paging props come first, so an onLayout, onContentSizeChange, onScroll or
  // scrollEventThrottle written further down would replace the paging's own and disturb how the
  // end of the list is measured.
  return (
    <FlatList
      {...paging.listProps}
      contentContainerStyle={styles.listContent}
      data={orders}
      keyExtractor={keyOf}
      ListFooterComponent={<OrdersPagingFoot paging={paging} testID={`${testID}-foot`} />}
      // The reload empties the list and the screen shows its spinner, so the indicator never stays.
      refreshControl={<RefreshControl colors={[OrdersListColors.orange]} onRefresh={onRefresh} refreshing={false} tintColor={OrdersListColors.orange} />}
      renderItem={renderItem}
      style={styles.fill}
      testID={`${testID}-list`}
    />
  );
}

const keyOf = (order: OrderModel) => order.id;

/** The status pill: the fixed label in the status colour on its tint. */
export function StatusBadge({ order }: { order: OrderModel }) {
  const status = orderStatusStyle(order.status);
  return (
    <View style={[styles.badge, { backgroundColor: status.tint }]} testID={`order-card-${order.id}-status`}>
      <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 600 }), { color: status.color }]}>{translate(status.labelKey)}</Text>
    </View>
  );
}

/**
 * memo compares both props by identity: a changed order must arrive as a new object, since one
 * altered in place could leave the old status and total on the card.
 */
const OrderCard = memo(function OrderCard({ order, onOpen }: { order: OrderModel; onOpen: (order: OrderModel) => void }) {
  const status = orderStatusStyle(order.status);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(order)}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      testID={`order-card-${order.id}`}
    >
      <View style={styles.topRow}>
        <View style={[styles.tile, { backgroundColor: status.tint }]}>
          <MaterialIcons color={status.color} name={status.icon} size={24} />
        </View>
        <View style={styles.names}>
          <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.ink]}>
            {order.business.name}
          </Text>
          <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), styles.grey]} testID={`order-card-${order.id}-number`}>
            {`#${order.orderNumber}`}
          </Text>
        </View>
        <StatusBadge order={order} />
      </View>
      <View style={styles.divider} />
      <Text ellipsizeMode="tail" numberOfLines={2} style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.items]} testID={`order-card-${order.id}-items`}>
        {orderItemsLine(order.items)}
      </Text>
      <View style={styles.bottomRow}>
        <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), styles.grey]} testID={`order-card-${order.id}-date`}>
          {orderDateText(order.createdAt)}
        </Text>
        <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.total]} testID={`order-card-${order.id}-total`}>
          {orderTotalText(order.total)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * names takes the free width, so a long store name is cut to one line instead of pushing the badge
 * off the row. The badge radius is far more than half its height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // In place of the shared fill: a tighter gap, and margins at the sides only.
  empty: { flex: 1, gap: 8, paddingHorizontal: 32 },
  ink: { color: OrdersListColors.ink },
  grey: { color: OrdersListColors.grey },
  listContent: { gap: 12, padding: 16, paddingBottom: 32 },
  card: {
    backgroundColor: OrdersListColors.white,
    borderColor: OrdersListColors.border,
    borderRadius: 16,
    borderWidth: 1,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)',
    padding: 14,
  },
  pressed: { opacity: 0.85 },
  topRow: { alignItems: 'center', flexDirection: 'row', gap: 12 },
  tile: { alignItems: 'center', borderRadius: 12, height: 48, justifyContent: 'center', width: 48 },
  names: { flex: 1, gap: 2 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  divider: { backgroundColor: OrdersListColors.divider, height: 1, marginVertical: 12 },
  items: { color: OrdersListColors.ink, lineHeight: 19 },
  bottomRow: { alignItems: 'center', flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  total: { color: OrdersListColors.total },
});
