/*
 * Draws the cards in the body of an order's detail view: summary, items with receipt, store
 * address and notes. Each exported card takes the whole order, picks its own fields and holds no
 * state, so a new order simply draws again. Wording and amounts come from the format helpers,
 * while small private pieces share the row, picture and text layouts inside one common card shell.
 * An optional text is trimmed to a plain string first, and an empty result leaves its element, or
 * its whole card, out. The one outward action is the phone button, which goes through the links
 * service taken from context.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../../../config/theme';
import { i18n, translate, type TranslationKey } from '../../../core/i18n/i18n';
import { FulfillmentMode, type OrderItemModel, type OrderModel } from '../../../shared/models/order_model';
import { twoDecimalShekelText } from '../../../shared/utils/money';
import { QalvorNetworkImage } from '../../../shared/widgets/qalvor_network_image';
import { OrderDetailColors } from './order_detail_colors';
import { lineAmountText, orderPlacedAtText, orderTimeText, paymentMethodKey, receiptRows, selectedOptionsText } from './order_detail_format';
import { useOrderDetailServices } from './order_detail_services';

/**
 * Taken from the icon component's own props, so a name that the icon set lacks fails at type
 * checking instead of drawing a missing glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Full width less 16 at the sides, white, rounded, a faint shadow. */
export function OrderCard({ children, testID }: { readonly children: ReactNode; readonly testID?: string }) {
  // The space between children comes from the card's gap of 10, so rows need no margins of their
  // own. A child that is null takes up neither height nor gap, which is why callers can leave rows
  // out freely.
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/** The business, number, time, readiness and payment of the order. */
export function OrderSummaryCard({ order }: { readonly order: OrderModel }) {
  // Comes from the nearest services provider, or from the shared default when there is none. This
  // is a hook, so it must stay at the top level of the component, ahead of any conditional return.
  const { links } = useOrderDetailServices();
  // Read afresh at each render and passed down, because the date helpers take the language as an
  // argument and look nothing up themselves.
  const locale = i18n.language;
  // A missing phone and one made of spaces both become an empty string, so a single comparison
  // below decides whether the call button exists. Inner spaces and hyphens are kept here: "+972
  // 50-123 4567" reaches links.call in that form.
  const phone = order.business.phone?.trim() ?? '';
  // Folded the same way as the phone. When it is empty the name stands alone beside the picture,
  // without a blank second line.
  const address = order.business.address?.trim() ?? '';
  // The ready-by row depends on estimatedReady being undefined, not on the order's status. The
  // payment key picks both the icon and the label, so the two cannot disagree: "cash" gives the
  // notes icon, any other key the card icon. A business without a category falls back to "OTHER"
  // for its picture.
  return (
    <OrderCard testID="order-summary-card">
      <View style={styles.businessRow}>
        <OrderPicture
          uri={order.business.coverImage}
          size={44}
          radius={10}
          emptyIcon="store"
          category={order.business.category ?? 'OTHER'}
          testID="order-business-picture"
        />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.ink]} testID="order-business-name">
            {order.business.name}
          </Text>
          {address === '' ? null : (
            <Text numberOfLines={2} style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), styles.muted]}>
              {address}
            </Text>
          )}
        </View>
        {phone === '' ? null : (
          <Pressable
            accessibilityLabel={translate('call_store')}
            accessibilityRole="button"
            hitSlop={6}
            onPress={() => void links.call(phone)}
            style={styles.roundButton}
            testID="order-business-call"
          >
            <MaterialIcons color={OrderDetailColors.brand} name="phone" size={20} />
          </Pressable>
        )}
      </View>
      <View style={styles.divider} />
      <MetaRow icon="tag" text={`#${order.orderNumber}`} testID="order-number" />
      <MetaRow icon="schedule" text={orderPlacedAtText(order.createdAt, locale)} testID="order-created-at" />
      {order.estimatedReady === undefined ? null : (
        <MetaRow
          accent
          icon="timer"
          text={`${translate('ready_by')} ${orderTimeText(order.estimatedReady, locale)}`}
          testID="order-ready-by"
        />
      )}
      <MetaRow
        icon={paymentMethodKey(order) === 'cash' ? 'payments' : 'credit-card'}
        text={translate(paymentMethodKey(order))}
        testID="order-payment-method"
      />
    </OrderCard>
  );
}

/**
 * One line of the summary: icon, then text. The test id sits on the text and not on the row, so a
 * test reads the wording directly.
 */
function MetaRow({ icon, text, accent = false, testID }: { icon: IconName; text: string; accent?: boolean; testID: string }) {
  // This colour is for the text alone. A plain row pairs ink text with a muted icon, while an
  // accented row draws both in the brand colour and raises the weight from 500 to 600.
  const color = accent ? OrderDetailColors.brand : OrderDetailColors.ink;
  return (
    <View style={styles.metaRow}>
      <MaterialIcons color={accent ? OrderDetailColors.brand : OrderDetailColors.muted} name={icon} size={18} />
      <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: accent ? 600 : 500 }), { color }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** The lines in the order's own order, then the server's receipt and total. */
export function OrderItemsCard({ order }: { readonly order: OrderModel }) {
  // The key joins index and name because one order may hold two lines of the same name. A divider
  // follows each line but the last: with three items, indexes 0 and 1 get one and index 2 does
  // not. The total is order.total as received and is not added up from the rows above it, so
  // changing which receipt rows appear never changes it.
  return (
    <OrderCard testID="order-items-card">
      <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.ink]}>{translate('order_items')}</Text>
      <View>
        {order.items.map((item, index) => (
          <View key={`${index}-${item.name}`}>
            <ItemRow index={index} item={item} />
            {index < order.items.length - 1 ? <View style={styles.thinDivider} /> : null}
          </View>
        ))}
      </View>
      <View style={styles.divider} />
      {receiptRows(order).map((row) => (
        <View key={row.labelKey} style={styles.receiptRow} testID={`order-receipt-${row.labelKey}`}>
          <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), styles.muted]}>{translate(row.labelKey)}</Text>
          <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), row.saving ? styles.saving : styles.ink]}>{row.value}</Text>
        </View>
      ))}
      <View style={styles.totalBand} testID="order-total">
        <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.ink]}>{translate('total')}</Text>
        <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.brand]} testID="order-total-amount">
          {twoDecimalShekelText(order.total)}
        </Text>
      </View>
    </OrderCard>
  );
}

/**
 * Lays out one line: picture with quantity, texts, amount. The index is used only for test ids.
 * The quantity pill is a sibling of the picture instead of its child, because the picture clips
 * its overflow and would cut off a pill that hangs over the corner.
 */
function ItemRow({ item, index }: { readonly item: OrderItemModel; readonly index: number }) {
  // Already joined with commas, and empty for a line without options, in which case the text
  // element is left out.
  const options = selectedOptionsText(item);
  // The note on this one line, separate from the note on the whole order that OrderNotesCard
  // shows.
  const notes = item.notes?.trim() ?? '';
  return (
    <View style={styles.itemRow} testID={`order-item-${index}`}>
      <View>
        <OrderPicture uri={item.image} size={38} radius={8} emptyIcon="fastfood" category="RESTAURANT" testID={`order-item-picture-${index}`} />
        <View style={styles.quantityPill}>
          <Text style={[AppTheme.inter({ fontSize: 10, fontWeight: 700 }), styles.white]}>{`${item.quantity}×`}</Text>
        </View>
      </View>
      <View style={styles.grow}>
        <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 600 }), styles.ink]}>{item.name}</Text>
        {options === '' ? null : (
          <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 500 }), styles.brand]} testID={`order-item-options-${index}`}>
            {options}
          </Text>
        )}
        {notes === '' ? null : (
          <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), styles.muted, styles.italic]}>{notes}</Text>
        )}
      </View>
      <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), styles.ink]} testID={`order-item-amount-${index}`}>
        {lineAmountText(item)}
      </Text>
    </View>
  );
}

/**
 * A picture on a light-orange ground; an icon of its own when the record has no address, and
 * the category's icon when the picture will not load.
 */
function OrderPicture({
  uri,
  size,
  radius,
  emptyIcon,
  category,
  testID,
}: {
  /**
   * Undefined, empty and blank all count as having no picture.
   */
  uri: string | undefined;
  size: number;
  radius: number;
  /**
   * Used only when there is no address. A picture that fails to load shows the category's icon
   * instead, so the two cases look different.
   */
  emptyIcon: IconName;
  category: string;
  /**
   * Gains the ending "-empty" when no address was given, so a test can tell which of the two forms
   * was drawn.
   */
  testID: string;
}) {
  // Both branches use this same frame, so a row keeps its layout whether or not a picture exists.
  // The icon is half the frame: 22 in the 44 wide business picture, 19 in the 38 wide item
  // picture.
  const frame = { width: size, height: size, borderRadius: radius };
  if ((uri ?? '').trim() === '') {
    return (
      <View style={[styles.pictureGround, frame]} testID={`${testID}-empty`}>
        <MaterialIcons color={OrderDetailColors.brand} name={emptyIcon} size={size / 2} />
      </View>
    );
  }
  // Only a non-blank address gets here, and it is passed on exactly as the record holds it.
  return <QalvorNetworkImage category={category} iconSize={size / 2} style={[styles.pictureGround, frame]} testID={testID} uri={uri} />;
}

/** The business's address for a delivery: where the order is made and sent from. */
export function StoreAddressCard({ order }: { readonly order: OrderModel }) {
  const address = order.business.address?.trim() ?? '';
  // Both conditions must hold for the card to appear: a pickup order with an address shows none,
  // and neither does a delivery whose business address is missing or blank.
  if (order.fulfillmentMode !== FulfillmentMode.delivery || address === '') return null;
  return <IconTextCard heading="store_address" icon="location-on" testID="order-store-address" text={address} />;
}

/**
 * Shows the note on the order as a whole. A missing note, an empty one and one of spaces alone all
 * give no card, so callers can place it without checking first.
 */
export function OrderNotesCard({ order }: { readonly order: OrderModel }) {
  const notes = order.notes?.trim() ?? '';
  if (notes === '') return null;
  return <IconTextCard heading="order_notes" icon="sticky-note-2" testID="order-notes" text={notes} />;
}

/**
 * The heading is a translation key and is translated here, whereas the text is shown as given. The
 * card carries the test id and the text the same id with "-text" added, for example
 * "order-store-address-text".
 */
function IconTextCard({ heading, icon, text, testID }: { heading: TranslationKey; icon: IconName; text: string; testID: string }) {
  return (
    <OrderCard testID={testID}>
      <View style={styles.iconTextRow}>
        <MaterialIcons color={OrderDetailColors.brand} name={icon} size={22} />
        <View style={styles.grow}>
          <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 700 }), styles.ink]}>{translate(heading)}</Text>
          <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.muted]} testID={`${testID}-text`}>
            {text}
          </Text>
        </View>
      </View>
    </OrderCard>
  );
}

/**
 * The shadow properties draw on iOS and elevation does the same job on Android, so a change to one
 * needs its match in the other. The pill is placed with "end" and not "right", so it moves to the
 * other corner in a right-to-left layout. The item dividers carry their own margin because the
 * plain view around the items has no gap.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    padding: 14,
    gap: 10,
    borderRadius: 14,
    backgroundColor: OrderDetailColors.card,
    shadowColor: OrderDetailColors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  businessRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: OrderDetailColors.lightOrange,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: OrderDetailColors.line },
  thinDivider: { height: StyleSheet.hairlineWidth, backgroundColor: OrderDetailColors.line, marginVertical: 2 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 8 },
  quantityPill: {
    position: 'absolute',
    top: -6,
    end: -8,
    minWidth: 20,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: OrderDetailColors.brand,
  },
  pictureGround: { backgroundColor: OrderDetailColors.lightOrange, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  receiptRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalBand: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: OrderDetailColors.lightOrange,
  },
  iconTextRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  ink: { color: OrderDetailColors.ink },
  muted: { color: OrderDetailColors.muted },
  brand: { color: OrderDetailColors.brand },
  saving: { color: OrderDetailColors.green },
  white: { color: OrderDetailColors.white },
  italic: { fontStyle: 'italic' },
});
