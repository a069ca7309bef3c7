import { MaterialIcons } from '../../../shared/widgets/icons';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../config/theme';
import { translate } from '../../../core/i18n/i18n';
import type { BusinessModel } from '../../../shared/models/business_model';
import { useIsRtl } from '../../../shared/widgets/reading_direction';
import { startAligned } from '../start_edge';
import { StorefrontColors } from '../storefront_colors';

/** Where to pick an order up: the business's address. */
export function PickupInfoBar({ business }: { business: BusinessModel }) {
  const aligned = startAligned(useIsRtl());
  return (
    <View style={styles.box} testID="pickup-info">
      <View style={styles.icon}>
        <MaterialIcons color={StorefrontColors.brown} name="store" size={20} />
      </View>
      <View style={styles.text}>
        <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 700 }), aligned, { color: StorefrontColors.brown }]}>{translate('pickup')}</Text>
        <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), aligned, { color: StorefrontColors.grey }]}>{business.address}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, backgroundColor: StorefrontColors.amber },
  icon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: StorefrontColors.white },
  text: { flex: 1 },
});
