/*
 * Draws a business order as a white card and turns presses on it into callbacks. The status
 * colour, delivery kind and action row are worked out from the order prop on each render; the
 * card's own state is just the dialog that is open. A press on the next-step or cancel button
 * opens a ConfirmDialog, and onStatusChange runs from that dialog's confirm button, after the
 * dialog has been told to close. The card does not alter the status it shows: a new one appears
 * when the parent passes a changed order.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';

import { ApiConfig } from '../../../config/api_config';
import { i18n, translate, type TranslationKey } from '../../../core/i18n/i18n';
import { routePath } from '../../../core/api/api_path';
import { createLinkLauncher } from '../../../platform/links';
import type { BusinessOrderModel } from '../../../shared/models/business_order_model';
import { OrderStatus, PaymentMethod } from '../../../shared/models/order_model';
import { actionRow, cardTime, hasText, hasTrackingPosition, isDeliveryOrder, moreItemsCount, statusLabelKey, type NextStep } from './order_flow';
import { QalvorNetworkImage } from '../../../shared/widgets/qalvor_network_image';
import { CardTapArea } from '../../../shared/widgets/pointer_target';
import { ConfirmDialog } from './order_dialogs';
import { useIsRtl } from '../../../shared/widgets/reading_direction';
import { startAligned } from '../../business_detail/start_edge';
import { deliveryStatusLabel } from '../tracking/tracking_rules';

/**
 * Fills the main action buttons and the quantity badge and colours the total. ConfirmDialog holds
 * the same value as its own literal, so a new colour has to be set in both places.
 */
export const BRAND = '#F3991F';

/**
 * The Record type makes the compiler ask for a colour whenever a status is added. Keep every value
 * in the six-digit "#RRGGBB" form: the card appends two alpha digits to it, so "#2196F3" becomes
 * "#2196F31A" (26 of 255, about 10 %) behind the header and "#2196F333" (51 of 255, 20 %) behind
 * the logo. A colour name or a three-digit form would not survive that.
 */
const STATUS_COLOURS: Readonly<Record<OrderStatus, string>> = {
  [OrderStatus.pending]: '#FF9800',
  [OrderStatus.confirmed]: '#2196F3',
  [OrderStatus.preparing]: '#9C27B0',
  [OrderStatus.ready]: '#4CAF50',
  [OrderStatus.outForDelivery]: '#009688',
  [OrderStatus.completed]: '#009688',
  [OrderStatus.cancelled]: '#F44336',
};

// The card is white: its icon buttons are drawn dark (the dark theme's icon colour hardly shows there).
const ICON_INK = '#555555';

export const statusColour = (status: OrderStatus) => STATUS_COLOURS[status];
/**
 * The cast lets keys that are plain strings through, such as those picked by a condition. The
 * price is that the compiler does not catch a misspelt key in this component.
 */
const t = (key: string, args?: Record<string, string | number>) => translate(key as TranslationKey, args);

/**
 * Turns a stored image path into an address that can be loaded. Missing, empty and blank text all
 * give undefined rather than "", because the card tests for undefined to draw an icon in place of
 * the picture.
 */
function imageAddress(text: string | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return undefined;
  // Text that starts with "http" is used as it is. Other text is put straight after the server
  // address with no slash added, so a stored path has to fit on to the end of ApiConfig.serverUrl
  // by itself.
  return trimmed.startsWith('http') ? trimmed : `${ApiConfig.serverUrl}${trimmed}`;
}

/**
 * Two decimals without a currency sign, so 12.5 reads "12.50". The item rows and the total put "₪"
 * in front themselves, while the fee and discount lines hand the bare amount to their translation.
 */
const money = (value: number) => value.toFixed(2);

/**
 * The parent owns the order and carries out each action; the card only reports what was pressed.
 */
export interface OrderCardProps {
  readonly order: BusinessOrderModel;
  /** True while this card's status change runs: its actions wait. */
  readonly busy: boolean;
  /**
   * Runs from the card's tap area and from its header, which is the part announced as a button.
   */
  readonly onTap: () => void;
  /**
   * Called only once a dialog has been confirmed, with the next step's status or with cancelled.
   */
  readonly onStatusChange: (status: OrderStatus) => void;
  /**
   * Used by the assign button alone, which stands in the row when actionRow answers
   * "assignDriver".
   */
  readonly onAssignDriver?: () => void;
  /**
   * Reached from two places: the map icon beside a named driver, when the order has a tracking
   * position, and the full-width button of the "tracking" row. Only the second one waits while the
   * card is busy.
   */
  readonly onOpenTracking: () => void;
}

/**
 * One value for both dialogs, so they cannot be open together; undefined means neither is. The
 * confirm variant keeps the step as it was when the button was pressed, so the status named in the
 * question is the one sent, even if the order prop changes while the dialog is open.
 */
type DialogState = { kind: 'confirm'; next: NextStep } | { kind: 'cancel' } | undefined;

export function OrderCard({ order, busy, onTap, onStatusChange, onAssignDriver, onOpenTracking }: OrderCardProps) {
  const [dialog, setDialog] = useState<DialogState>();
  const colour = statusColour(order.status);
  // Decides whether the address, driver and arrival block is drawn, and whether a fee that is not
  // above 0 reads as free delivery. For other orders without a fee that line is left out.
  const delivery = isDeliveryOrder(order);
  const logo = imageAddress(order.businessLogoImage);
  // The single source for the buttons at the foot of the card. "none" drops the whole row,
  // "cancelAndNext" shows the cross and the next-step button, and "next" shows the step button
  // without the cross. A new kind needs its own branch below, or the row is drawn empty.
  const row = actionRow(order);
  // Affects wording only: turning down a pending order is called rejecting, later it is called
  // cancelling. Both end in the same cancelled status.
  const pending = order.status === OrderStatus.pending;
  // The launcher is created at the press, not on each render, and void drops the result, so
  // nothing on the card waits for the call.
  const call = (phone: string) => void createLinkLauncher().call(phone);
  // Latin names, phones and addresses stand at the reading start on an Arabic page too.
  const aligned = startAligned(useIsRtl());
  // The ticket test comes first, so a ticket order is labelled as a ticket even when it also
  // counts as a delivery. An order that is neither is labelled a booking.
  const kind = order.isTicketOrder
    ? { key: 'ticket_order', icon: 'confirmation-number' as const }
    : delivery
      ? { key: 'delivery', icon: 'delivery-dining' as const }
      : { key: 'booking', icon: 'event' as const };

  // The phone, map and action buttons sit beside the header's Pressable, not inside it, so no
  // button is nested in another. The item list draws the first three items and sums up the rest:
  // five items give three rows and a line for 2 more. Each row shows price times quantity, so 3 at
  // 4.50 reads "₪13.50". Item keys include the index because two lines may carry the same name.
  return (
    <CardTapArea onPress={onTap} style={styles.card} testID={`order-card-${order.id}`}>
      <Pressable accessibilityRole="button" onPress={onTap} style={[styles.header, { backgroundColor: `${colour}1A` }]} testID={`order-card-${order.id}-open`}>
        <View style={[styles.logo, { backgroundColor: `${colour}33` }]}>
          {logo === undefined ? (
            <MaterialIcons name="storefront" size={22} color={colour} />
          ) : (
            <QalvorNetworkImage uri={logo} style={styles.logoImage} contentFit="cover" fallback={<MaterialIcons name="storefront" size={22} color={colour} />} />
          )}
        </View>
        <View style={styles.flex}>
          <Text style={styles.bold}>{order.orderNumber}</Text>
          {order.businessName === '' ? null : (
            <Text style={styles.grey} numberOfLines={1}>
              {order.businessName}
            </Text>
          )}
          <Text style={styles.grey}>{cardTime(order.createdAt, i18n.language)}</Text>
        </View>
        <View style={styles.end}>
          <View style={styles.row}>
            <MaterialIcons name={kind.icon} size={14} color="#666" />
            <Text style={styles.small}>{t(kind.key)}</Text>
          </View>
          <Text style={[styles.status, { color: colour }]} testID={`order-status-${order.id}`}>
            {t(statusLabelKey(order.status))}
          </Text>
        </View>
      </Pressable>

      <View style={styles.section}>
        <View style={styles.row}>
          <MaterialIcons name="person" size={18} color="#666" />
          <View style={styles.flex}>
            <Text style={[styles.text, aligned]}>{order.user.name}</Text>
            {order.user.phone === undefined ? null : <Text style={[styles.grey, aligned]}>{order.user.phone}</Text>}
          </View>
          {order.user.phone === undefined ? null : (
            <IconButton icon="phone" size={18} iconColor={ICON_INK} accessibilityLabel={order.user.phone} onPress={() => call(order.user.phone ?? '')} />
          )}
        </View>

        {delivery ? (
          <View style={styles.delivery}>
            {hasText(order.dropoffAddress) ? (
              <View style={styles.row}>
                <MaterialIcons name="location-on" size={16} color="#666" />
                <Text style={[styles.grey, styles.flex, aligned]}>{order.dropoffAddress}</Text>
              </View>
            ) : null}
            {hasText(order.driverName) ? (
              <View style={[styles.driverBox, styles.driverAssigned]} testID={`order-driver-${order.id}`}>
                <MaterialIcons name="delivery-dining" size={20} color="#2E7D32" />
                <View style={styles.flex}>
                  <Text style={[styles.bold, aligned]}>{order.driverName}</Text>
                  {hasText(order.deliveryStatus) ? (
                    <Text style={[styles.small, aligned]}>{t(deliveryStatusLabel(order.deliveryStatus).key)}</Text>
                  ) : null}
                </View>
                {order.driverPhone === undefined ? null : (
                  <IconButton icon="phone" size={16} iconColor={ICON_INK} accessibilityLabel={t('call_driver')} onPress={() => call(order.driverPhone ?? '')} />
                )}
                {hasTrackingPosition(order) ? (
                  <IconButton icon="map" size={16} iconColor={ICON_INK} accessibilityLabel={t('delivery_tracking')} onPress={onOpenTracking} testID={`order-map-${order.id}`} />
                ) : null}
              </View>
            ) : (
              <View style={[styles.driverBox, styles.driverAwaiting]}>
                <MaterialIcons name="hourglass-empty" size={18} color="#E65100" />
                <Text style={styles.text}>{t('awaiting_driver_assignment')}</Text>
              </View>
            )}
            {order.etaMinutes === undefined ? null : (
              <View style={styles.row}>
                <MaterialIcons name="schedule" size={16} color="#666" />
                <Text style={styles.grey}>{t('order_eta_minutes', { count: order.etaMinutes })}</Text>
              </View>
            )}
          </View>
        ) : null}
      </View>

      <View style={styles.divider} />
      <View style={styles.section}>
        {order.items.slice(0, 3).map((item, index) => (
          <View key={`${item.name}-${index}`} style={styles.row}>
            <View style={styles.thumb}>
              {imageAddress(item.image) === undefined ? (
                <MaterialIcons name="fastfood" size={18} color="#999" />
              ) : (
                <QalvorNetworkImage uri={imageAddress(item.image)} style={styles.thumbImage} contentFit="cover" fallback={<MaterialIcons name="fastfood" size={18} color="#999" />} />
              )}
              <Text style={styles.qty}>{item.quantity}</Text>
            </View>
            <Text style={[styles.text, styles.flex]} numberOfLines={1}>
              {item.name}
            </Text>
            <Text style={styles.text}>{`₪${money(item.price * item.quantity)}`}</Text>
          </View>
        ))}
        {moreItemsCount(order.items.length) > 0 ? <Text style={styles.grey}>{t('more_items', { count: moreItemsCount(order.items.length) })}</Text> : null}
        {hasText(order.notes) ? (
          <View style={styles.notes}>
            <MaterialIcons name="notes" size={16} color="#666" />
            <Text style={[styles.grey, styles.flex, aligned]}>{order.notes}</Text>
          </View>
        ) : null}
      </View>

      <View style={styles.divider} />
      <View style={[styles.section, styles.row]}>
        <MaterialIcons name={order.paymentMethod === PaymentMethod.cash ? 'payments' : 'credit-card'} size={18} color="#666" />
        <Text style={[styles.text, styles.flex]}>
          {t(order.paymentMethod === PaymentMethod.cash ? 'cash' : 'credit_card')}
          {order.cardLast4 === undefined ? '' : `  •••• ${order.cardLast4}`}
        </Text>
        <View style={styles.end}>
          {order.deliveryFee > 0 ? (
            <Text style={styles.small}>{t('delivery_fee_line', { amount: money(order.deliveryFee) })}</Text>
          ) : delivery ? (
            <Text style={styles.small}>{t('free_delivery')}</Text>
          ) : null}
          {order.discount > 0 ? <Text style={styles.small}>{t('discount_line', { amount: money(order.discount) })}</Text> : null}
          <Text style={styles.total}>{`₪${money(order.total)}`}</Text>
        </View>
      </View>

      {row.kind === 'none' ? null : (
        <View style={[styles.section, styles.row]} testID={`order-actions-${order.id}`}>
          {row.kind === 'assignDriver' ? (
            <Button mode="contained" icon="account-plus" buttonColor={BRAND} style={styles.flex} disabled={busy} onPress={onAssignDriver} testID={`order-assign-${order.id}`}>
              {t('assign_driver')}
            </Button>
          ) : null}
          {row.kind === 'tracking' ? (
            <Button mode="outlined" icon="map" style={styles.flex} disabled={busy} onPress={onOpenTracking} testID={`order-tracking-${order.id}`}>
              {t('delivery_tracking')}
            </Button>
          ) : null}
          {row.kind === 'cancelAndNext' ? (
            <IconButton
              icon="close"
              mode="outlined"
              iconColor="#F44336"
              disabled={busy}
              accessibilityLabel={t(row.cancelKey)}
              onPress={() => setDialog({ kind: 'cancel' })}
              testID={`order-cancel-${order.id}`}
            />
          ) : null}
          {row.kind === 'cancelAndNext' || row.kind === 'next' ? (
            <Button
              mode="contained"
              buttonColor={BRAND}
              style={styles.flex}
              disabled={busy}
              onPress={() => setDialog({ kind: 'confirm', next: row.next })}
              testID={`order-next-${order.id}`}
            >
              {t(row.next.labelKey)}
            </Button>
          ) : null}
        </View>
      )}

      {dialog?.kind === 'confirm' ? (
        <ConfirmDialog
          title={t('update_order_status')}
          message={t('change_status_confirm', { status: t(statusLabelKey(dialog.next.status)) })}
          confirmLabel={t('confirm')}
          onDismiss={() => setDialog(undefined)}
          onConfirm={() => {
            // Clearing the state does not empty the dialog value this handler captured at render,
            // so its next step can still be read on the following line.
            setDialog(undefined);
            onStatusChange(dialog.next.status);
          }}
          testID="status-dialog"
        />
      ) : null}
      {dialog?.kind === 'cancel' ? (
        <ConfirmDialog
          title={t(pending ? 'reject_order' : 'cancel_from_owner')}
          message={t(pending ? 'reject_confirm' : 'cancel_from_owner_confirm')}
          confirmLabel={t(pending ? 'reject_order' : 'cancel_from_owner')}
          danger
          onDismiss={() => setDialog(undefined)}
          onConfirm={() => {
            // Closed before the parent is told, so the question is not left standing while the
            // status change runs.
            setDialog(undefined);
            onStatusChange(OrderStatus.cancelled);
          }}
          testID="cancel-dialog"
        />
      ) : null}
    </CardTapArea>
  );
}

/** The owner's tracking page of an order. */
export const trackingLocation = (businessId: string, orderId: string) => routePath`/owner/tracking/${businessId}/${orderId}`;

/**
 * The card clips its content so that the header's tint follows the rounded corners. The thumb must
 * not clip: its quantity badge sits 4 points outside the top and end edges and would be cut off.
 * The badge is placed by "end" rather than "right", so it changes sides with the layout direction.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 16, marginHorizontal: 16, marginBottom: 12, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  logo: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  logoImage: { width: 40, height: 40 },
  flex: { flex: 1 },
  end: { alignItems: 'flex-end', gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: '700', fontSize: 15, color: '#222' },
  grey: { color: '#777', fontSize: 13, flexShrink: 1 },
  small: { color: '#666', fontSize: 12 },
  text: { color: '#333', fontSize: 14 },
  status: { fontWeight: '700', fontSize: 13 },
  section: { paddingHorizontal: 12, paddingVertical: 8, gap: 6 },
  delivery: { gap: 6 },
  driverBox: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8, borderRadius: 10 },
  driverAssigned: { backgroundColor: '#E8F5E9' },
  driverAwaiting: { backgroundColor: '#FFF3E0' },
  divider: { height: 1, backgroundColor: '#EEE' },
  thumb: { width: 34, height: 34, borderRadius: 8, backgroundColor: '#F2F2F2', alignItems: 'center', justifyContent: 'center' },
  thumbImage: { width: 34, height: 34, borderRadius: 8 },
  qty: { position: 'absolute', top: -4, end: -4, backgroundColor: BRAND, color: '#fff', fontSize: 10, paddingHorizontal: 4, borderRadius: 8, overflow: 'hidden' },
  notes: { flexDirection: 'row', gap: 6, padding: 8, borderRadius: 8, backgroundColor: '#F5F5F5' },
  total: { fontSize: 18, fontWeight: '700', color: BRAND },
});
