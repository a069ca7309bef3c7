/*
 * Turns a business's nightly price and an optional promotion into a wrapping row of chips. Each
 * chip hands its text to `directionalLine` as separate runs together with the current reading
 * direction, which is read from i18n during the render. The price decides whether the row exists
 * at all, while a missing promotion removes only its own chip.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../config/theme';
import { i18n, translate } from '../../core/i18n/i18n';
import type { BusinessModel } from '../../shared/models/business_model';
import type { BusinessPromotionModel } from '../../shared/models/promotion_model';
import { directionalLine } from '../../shared/utils/bidi_text';
import { shekelText } from '../../shared/utils/money';
import { promoDiscountLabel } from './promotion_label';
import { StorefrontColors } from './storefront_colors';

/** The nightly price and the page promotion; nothing at all without a positive price. */
export function ReservationPriceRow({ business, promotion }: { business: BusinessModel; promotion: BusinessPromotionModel | undefined }) {
  const price = business.pricePerNight;
  // Written as `!(price > 0)` rather than `price <= 0` so that NaN is rejected too: every
  // comparison with NaN is false. Zero and negative prices also end here.
  if (price === undefined || !(price > 0)) return null;
  return (
    <View style={styles.row} testID="reservation-price-row">
      <View style={[styles.chip, styles.price]} testID="reservation-price">
        <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 700 }), { color: StorefrontColors.darkGreen }]}>
          {directionalLine([shekelText(price), translate('night')], i18n.dir() === 'rtl', ' / ')}
        </Text>
      </View>
      {promotion === undefined ? null : (
        <View style={[styles.chip, styles.promo]} testID="reservation-promotion">
          <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 700 }), { color: StorefrontColors.darkOrange }]}>
            {directionalLine([promotion.title, promoDiscountLabel(promotion, translate)], i18n.dir() === 'rtl')}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Wrapping lets the promotion chip drop to a second line when both do not fit side by side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 14 },
  chip: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 16, borderWidth: 1 },
  price: { backgroundColor: StorefrontColors.lightGreen, borderColor: StorefrontColors.greenTrack },
  promo: { backgroundColor: StorefrontColors.lightOrange, borderColor: StorefrontColors.orange },
});
