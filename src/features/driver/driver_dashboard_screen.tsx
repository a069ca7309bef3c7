import { StyleSheet, View } from 'react-native';

import { PlaceholderScreen } from '../../shared/widgets/placeholder_screen';
import { UnsentDriverProfileNotice } from './unsent_driver_profile_notice';

/** Not built yet: shows its name and what the route passed, under the unsent vehicle details notice. */
export function DriverDashboardScreen() {
  return (
    <View style={styles.page}>
      <UnsentDriverProfileNotice />
      <PlaceholderScreen name="DriverDashboardScreen" title="Driver dashboard" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
