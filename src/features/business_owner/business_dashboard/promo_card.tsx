/*
 * Draws one promotion of the owner's list and hands edit, delete and switching to its parent. It
 * keeps no state and changes nothing itself: what it shows is worked out from the promotion on
 * each render. Expiry overrides the rest, turning the switch off and locking it and colouring the
 * border and the end date red.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppColors, AppTheme } from '../../../config/theme';
import type { BusinessPromotionModel } from '../../../shared/models/promotion_model';
import { ThemedSwitch } from '../../../shared/widgets/switch';
import { promoDiscountLabel } from '../../business_detail/promotion_label';
import { promoDateText, promoTargetLabel } from './promotion_rules';

const EXPIRED_RED = '#BA1A1A';

export interface PromoCardProps {
  readonly promo: BusinessPromotionModel;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
  /**
   * Gets the wanted new state, not the present one. The switch takes its position from promo, so
   * the parent has to pass in an updated promotion for the change to last on screen.
   */
  readonly onToggle: (active: boolean) => void;
}

/** One promotion: discount, title, switch, target, description, end date, edit and delete. */
export function PromoCard({ promo, onEdit, onDelete, onToggle }: PromoCardProps) {
  const { t } = useTranslation();
  // Read once per render, so border, switch, icon and date text agree with each other. An expired
  // promotion may still have isActive set; the switch shows it as off regardless and can't be
  // used.
  const expired = promo.isExpired;
  // A missing description and one made of blanks both become an empty string, and the text is then
  // left out, so the card's gap doesn't show an empty line.
  const description = promo.description?.trim() ?? '';
  return (
    <View style={[styles.card, expired ? styles.expiredCard : null]} testID={`promo-card-${promo.id}`}>
      <View style={styles.row}>
        <View style={styles.pill}>
          <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 700 }), styles.pillText]} testID="promo-discount">
            {promoDiscountLabel(promo, t)}
          </Text>
        </View>
        <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.title]}>
          {promo.title}
        </Text>
        <ThemedSwitch
          accessibilityLabel={promo.title}
          disabled={expired}
          onValueChange={onToggle}
          testID="promo-switch"
          value={promo.isActive && !expired}
        />
      </View>
      <View style={styles.row}>
        <MaterialIcons color="#6B645C" name="category" size={16} />
        <Text style={[AppTheme.inter({ fontSize: 13 }), styles.muted]} testID="promo-target">
          {promoTargetLabel(promo, t)}
        </Text>
      </View>
      {description === '' ? null : (
        <Text numberOfLines={2} style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.muted]}>
          {description}
        </Text>
      )}
      {promo.endsAt === undefined ? null : (
        <View style={styles.row}>
          <MaterialIcons color={expired ? EXPIRED_RED : '#6B645C'} name={expired ? 'timer-off' : 'timer'} size={16} />
          <Text style={[AppTheme.inter({ fontSize: 13 }), { color: expired ? EXPIRED_RED : '#6B645C' }]} testID="promo-end">
            {t(expired ? 'promo_expired_date' : 'promo_ends_date', { date: promoDateText(promo.endsAt) })}
          </Text>
        </View>
      )}
      <View style={styles.actions}>
        <Button icon="pencil" onPress={onEdit} testID="promo-edit">
          Edit
        </Button>
        <Button icon="delete" onPress={onDelete} testID="promo-delete" textColor={AppColors.error}>
          Delete
        </Button>
      </View>
    </View>
  );
}

/**
 * The title takes the space left between the pill and the switch and is cut to one line. The muted
 * texts may shrink, which makes a long target name wrap inside its row instead of running past the
 * card's edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 14, borderWidth: 1, borderColor: '#E6E1DA', padding: 12, gap: 6 },
  expiredCard: { borderColor: '#F2B8B5' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { backgroundColor: '#FDEBD3', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { color: '#8A4B00' },
  title: { flex: 1, color: '#1B1713' },
  muted: { color: '#6B645C', flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
