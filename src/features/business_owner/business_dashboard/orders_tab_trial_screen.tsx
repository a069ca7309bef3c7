import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRouteParam } from '../../../config/route_params';
import { AppColors } from '../../../config/theme';
import { NotFoundScreen } from '../../../shared/widgets/not_found_screen';
import { OrdersTab } from './orders_tab';

// Browser tests drive the orders tab here until the owner console mounts it; other builds have no
// such page.
const E2E = process.env.EXPO_PUBLIC_E2E === '1';

/** A bare page showing the orders tab of the business named by the "businessId" query. */
export function OrdersTabTrialScreen() {
  const businessId = useRouteParam('businessId');
  if (!E2E || businessId === undefined || businessId === '') return <NotFoundScreen />;
  return <OrdersTabTrial businessId={businessId} />;
}

function OrdersTabTrial({ businessId }: { readonly businessId: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="orders-tab-trial">
      <OrdersTab businessId={businessId} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
});
