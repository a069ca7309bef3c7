/*
 * Lists the resort tickets found among the loaded orders and keeps the tab's two overlays, the
 * full-size code and the notice. Orders come from the shared notifier, ticketOrders picks the
 * tickets, and their count drives the paging hook, which supplies the list's scroll props and the
 * state of the foot. Cards report back through two callbacks that are plain state setters: one
 * opens the code dialog, the other fills the snackbar.
 */
import { MaterialCommunityIcons } from '../../../shared/widgets/icons';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';
import { Snackbar } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppTheme } from '../../../config/theme';
import { translate } from '../../../core/i18n/i18n';
import { useNotifier } from '../../../core/state/hooks';
import type { OrderModel } from '../../../shared/models/order_model';
import { ordersProvider } from '../../../shared/providers/orders_provider';
import { useOrdersPaging } from '../orders_paging';
import { OrdersPagingFoot } from '../orders_paging_foot';
import { TicketCard } from './ticket_card';
import { TicketCodeDialog } from './ticket_code_dialog';
import { TicketColors } from './ticket_colors';
import { ticketOrders } from './ticket_rules';

/**
 * The customer's resort tickets: every ticket order among the loaded orders, in list order and
 * of every status. Older orders are loaded as the list nears its end, and while it is too short
 * to fill the tab, since a page of orders may hold no ticket at all.
 */
export function ResortTicketsTab() {
  useTranslation();
  const [orders, notifier] = useNotifier(ordersProvider);
  // Filters again only when the orders array itself is replaced, not on renders caused by the
  // dialog or the notice.
  const tickets = useMemo(() => ticketOrders(orders.orders), [orders.orders]);
  // Gets the number of tickets, not of orders: a loaded page of 20 meals leaves it unchanged, and
  // the search has to go on.
  const paging = useOrdersPaging(tickets.length);
  // Holds the order itself rather than its id, so the open dialog does not have to look it up in
  // the list.
  const [shownCode, setShownCode] = useState<OrderModel | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // State setters keep their identity, so the empty dependency list is correct and the list gets
  // the same function on each render.
  const renderItem = useCallback<ListRenderItem<OrderModel>>(
    ({ item }) => <TicketCard onNotice={setNotice} onShowCode={setShownCode} order={item} />,
    [],
  );

  // An empty list has three looks: a spinner while pages are still searched, nothing when a page
  // failed, since the foot tells that, and the empty view once the search is over.
  return (
    <View style={styles.page} testID="resort-tickets-tab">
      <FlatList
        {...paging.listProps}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          paging.searching ? <ActivityIndicator style={styles.fill} testID="tickets-searching" /> : paging.foot === 'failed' ? undefined : <NoTickets />
        }
        ListFooterComponent={<OrdersPagingFoot paging={paging} testID="tickets-foot" />}
        contentContainerStyle={tickets.length === 0 ? styles.emptyContent : styles.content}
        data={tickets}
        keyExtractor={keyOf}
        // The reload empties the orders and the screen shows its spinner, so the indicator never stays.
        refreshControl={<RefreshControl onRefresh={() => void notifier.reload()} refreshing={false} />}
        renderItem={renderItem}
        testID="tickets-list"
      />
      {shownCode !== null ? <TicketCodeDialog onClose={() => setShownCode(null)} order={shownCode} /> : null}
      <Snackbar onDismiss={() => setNotice(null)} testID="tickets-notice" visible={notice !== null}>
        {notice ?? ''}
      </Snackbar>
    </View>
  );
}

const keyOf = (order: OrderModel) => order.id;

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Stands for a finished search without a ticket; it must not appear while older pages may still
 * hold one.
 */
function NoTickets() {
  return (
    <View style={styles.empty} testID="tickets-empty">
      <MaterialCommunityIcons color={TicketColors.paleIcon} name="ticket-confirmation-outline" size={84} />
      <Text style={AppTheme.inter({ fontSize: 17, fontWeight: 700, color: TicketColors.darkText })}>{translate('no_tickets')}</Text>
      <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 400, color: TicketColors.grey }), styles.center]}>Buy a resort ticket to see it here</Text>
    </View>
  );
}

/**
 * emptyContent grows to the height of the list, which gives the spinner and the empty view room to
 * centre in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TicketColors.page },
  content: { padding: 16 },
  emptyContent: { flexGrow: 1, padding: 16 },
  separator: { height: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 24 },
  center: { textAlign: 'center' },
  fill: { flex: 1 },
});
