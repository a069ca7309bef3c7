/*
 * Draws one product row from its props alone and reports presses back through callbacks. The host
 * owns the state: `available` picks the card's look and which of the two toggle buttons appears,
 * and `busy` swaps the three actions for a spinner, so no press can start from the card while a
 * change runs. The price, picture and rating come from `product`, with the rating left out at
 * zero.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';
import { IconButton } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import type { MenuItemModel } from '../../../shared/models/menu_item_model';
import { qalvorImageUrl } from '../../../shared/utils/image_url';
import { shekelText } from '../../../shared/utils/money';
import { QalvorNetworkImage } from '../../../shared/widgets/qalvor_network_image';

const INK = '#1B1713';
/**
 * Colours both the hide button and the rating star, so a change here shows in both places.
 */
export const AMBER = '#F59E0B';
export const GREEN = '#1B7B3B';
const RED = '#DC2626';

export interface ProductCardProps {
  /**
   * Supplies the texts, the picture and the id that ends each testID. The card takes availability
   * from the separate `available` prop and reads none from here.
   */
  readonly product: MenuItemModel;
  /** The availability this screen shows, which may run ahead of the list. */
  readonly available: boolean;
  /** A delete or availability change runs: a spinner stands in for the actions. */
  readonly busy: boolean;
  /**
   * Shown in the badge exactly as given; the card does no lookup or translation of the category.
   */
  readonly categoryLabel: string;
  readonly onEdit: () => void;
  /**
   * Serves both directions: the hide button and the show button call it without an argument, so
   * the host has to work out the new state itself.
   */
  readonly onToggle: () => void;
  /**
   * Runs straight from the press. The card asks for no confirmation, so any question to the owner
   * belongs to the host.
   */
  readonly onDelete: () => void;
}

/** One product of the owner's list: picture and price, name, actions, description and category. */
export function ProductCard({ product, available, busy, categoryLabel, onEdit, onToggle, onDelete }: ProductCardProps) {
  const { t } = useTranslation();
  // A missing description becomes the empty string, so the single comparison below drops the line
  // for missing and empty text alike.
  const description = product.description ?? '';
  return (
    <View style={[styles.card, available ? styles.available : styles.unavailable]} testID={`menu-card-${product.id}`}>
      <View style={styles.left}>
        <QalvorNetworkImage
          fallback={<MaterialIcons color="#8C8C8C" name="fastfood" size={26} />}
          style={styles.picture}
          testID={`menu-card-picture-${product.id}`}
          uri={qalvorImageUrl(product.image)}
        />
        <Text style={styles.price}>{shekelText(product.price)}</Text>
      </View>
      <View style={styles.right}>
        <View style={styles.row}>
          <Text numberOfLines={1} style={styles.name}>
            {product.name}
          </Text>
          {busy ? (
            <ActivityIndicator color={INK} size={18} style={styles.spinner} testID={`menu-card-busy-${product.id}`} />
          ) : (
            <View style={styles.actions}>
              <Action colour={INK} icon="pencil" label={t('edit_product')} onPress={onEdit} testID={`menu-card-edit-${product.id}`} />
              {available ? (
                <Action colour={AMBER} icon="eye-off" label={t('mark_unavailable')} onPress={onToggle} testID={`menu-card-hide-${product.id}`} />
              ) : (
                <Action colour={GREEN} icon="eye" label={t('mark_available')} onPress={onToggle} testID={`menu-card-show-${product.id}`} />
              )}
              <Action colour={RED} icon="delete" label={t('delete')} onPress={onDelete} testID={`menu-card-delete-${product.id}`} />
            </View>
          )}
        </View>
        {description === '' ? null : (
          <Text numberOfLines={1} style={styles.description}>
            {description}
          </Text>
        )}
        <View style={styles.row}>
          <Text style={styles.badge}>{categoryLabel}</Text>
          {product.rating > 0 ? (
            <View style={styles.rating}>
              <MaterialIcons color={AMBER} name="star" size={14} />
              <Text style={styles.ratingText}>{product.rating.toFixed(1)}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Gives the card's icon buttons one size and margin. The button shows no text, so `label` is the
 * name a screen reader announces.
 */
function Action({ icon, colour, label, onPress, testID }: { icon: string; colour: string; label: string; onPress: () => void; testID: string }) {
  return <IconButton accessibilityLabel={label} icon={icon} iconColor={colour} onPress={onPress} size={18} style={styles.action} testID={testID} />;
}

/**
 * `right` takes the width left beside the 68-wide picture column, and `name` fills its row, which
 * pushes the actions to the end and cuts long names to one line. The 0.5 opacity of `unavailable`
 * covers the whole card, so its buttons fade too but still take presses.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 10, borderRadius: 14, borderWidth: 1, borderColor: '#E6E1DA', padding: 10, marginHorizontal: 12, marginBottom: 10 },
  available: { backgroundColor: '#FFFFFF', opacity: 1 },
  unavailable: { backgroundColor: '#F0F0F0', opacity: 0.5 },
  left: { width: 68, alignItems: 'center', gap: 4 },
  picture: { width: 54, height: 54, borderRadius: 10, overflow: 'hidden', backgroundColor: '#F2EEE9' },
  price: { color: INK, fontSize: 13, fontWeight: '700' },
  right: { flex: 1, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1, color: INK, fontSize: 15, fontWeight: '700' },
  actions: { flexDirection: 'row' },
  action: { margin: 0, minWidth: 30, minHeight: 30 },
  spinner: { margin: 6 },
  description: { color: '#6B645C', fontSize: 12 },
  badge: { color: '#B86B00', backgroundColor: '#FFF4E5', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, fontSize: 11, fontWeight: '600', overflow: 'hidden' },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  ratingText: { color: INK, fontSize: 12 },
});
