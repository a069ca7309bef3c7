import { MaterialIcons } from '../../../shared/widgets/icons';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../config/theme';
import { i18n, translate } from '../../../core/i18n/i18n';
import type { MaterialIconName } from '../../../shared/constants/business_categories';
import type { BusinessModel } from '../../../shared/models/business_model';
import { useIsRtl } from '../../../shared/widgets/reading_direction';
import { startAligned } from '../start_edge';
import { StorefrontColors } from '../storefront_colors';
import { deliveryTerms } from './delivery_terms';

/** The delivery terms of a business: offers, its promotional line, time, fee, threshold, radius. */
export function DeliveryInfoBar({ business, offers }: { business: BusinessModel; offers: boolean }) {
  const isRtl = useIsRtl();
  const terms = deliveryTerms(business, translate, i18n.dir() === 'rtl');
  const promo = business.deliveryPromoText;
  return (
    <View style={styles.box} testID="delivery-info">
      {offers ? (
        <>
          <View style={styles.line}>
            <MaterialIcons color={StorefrontColors.orange} name="local-offer" size={18} />
            <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 700 }), { color: StorefrontColors.brown }]}>
              {translate('offers_available_in_store')}
            </Text>
          </View>
          <View style={styles.divider} />
        </>
      ) : null}
      {promo !== undefined && promo !== '' ? (
        <>
          <View style={styles.line} testID="delivery-promo">
            <MaterialIcons color={StorefrontColors.green} name="local-offer" size={14} />
            <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 600 }), styles.promo, startAligned(isRtl)]}>{promo}</Text>
          </View>
          <View style={styles.divider} />
        </>
      ) : null}
      {terms.time !== undefined ? <DeliveryMetaRow icon="timer" label={translate('estimated_delivery')} value={terms.time} gap /> : null}
      <DeliveryMetaRow icon="payments" label={translate('delivery_fee')} value={terms.fee} gap testID="delivery-fee" />
      {!offers && terms.threshold !== undefined ? (
        <DeliveryMetaRow icon="delivery-dining" label={translate('free_delivery')} value={terms.threshold} gap testID="delivery-threshold" />
      ) : null}
      {terms.radius !== undefined ? <DeliveryMetaRow icon="location-on" label={translate('delivery_radius')} value={terms.radius} /> : null}
    </View>
  );
}

function DeliveryMetaRow({
  icon,
  label,
  value,
  gap,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  value: string;
  gap?: boolean;
  testID?: string;
}) {
  const aligned = startAligned(useIsRtl());
  return (
    <View style={[styles.meta, gap === true ? styles.metaGap : null]} testID={testID}>
      <View style={styles.metaIcon}>
        <MaterialIcons color={StorefrontColors.green} name={icon} size={16} />
      </View>
      <View style={styles.metaText}>
        <Text style={[AppTheme.inter({ fontSize: 11, fontWeight: 500 }), aligned, { color: StorefrontColors.grey }]}>{label}</Text>
        <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 700 }), aligned, { color: StorefrontColors.darkGreen }]}>{value}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 12, borderRadius: 12, backgroundColor: StorefrontColors.lightGreen },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  promo: { flex: 1, color: StorefrontColors.green },
  divider: { height: 1, marginVertical: 8, backgroundColor: StorefrontColors.greenTrack },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  metaGap: { marginBottom: 6 },
  metaIcon: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StorefrontColors.greenTrack,
  },
  metaText: { flex: 1 },
});
