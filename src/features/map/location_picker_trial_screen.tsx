import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../shared/widgets/reading_side';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '../../config/router';
import { AppColors, AppTheme } from '../../config/theme';
import type { Point } from '../../shared/maps/point';
import { LocationPicker } from '../../shared/widgets/map/location_picker';
import { formatPickedPoint } from '../../shared/widgets/map/location_picker_state';
import { NotFoundScreen } from '../../shared/widgets/not_found_screen';

// Browser tests drive the picker here until the addresses page opens it, and open the map from here as
// the home screen's inline map will; other builds have no such page.
const E2E = process.env.EXPO_PUBLIC_E2E === '1';

/** A bare page that opens the location picker (and shows the point it returned) or pushes the map. */
export function LocationPickerTrialScreen() {
  if (!E2E) return <NotFoundScreen />;
  return <PickerTrial />;
}

function PickerTrial() {
  const insets = useSafeAreaInsets();
  const router = useAtomValue(routerProvider);
  const [picking, setPicking] = useState(false);
  const [picked, setPicked] = useState<Point | null>(null);
  return (
    <View style={[styles.page, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}>
      <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 600 }), styles.text]} testID="map-picked-location">
        {picked === null ? 'No location picked yet' : `Picked: ${formatPickedPoint(picked)}`}
      </Text>
      <Button mode="contained" icon="map-marker" onPress={() => setPicking(true)} testID="map-pick-location">
        Pick a location
      </Button>
      <Button mode="outlined" icon="map" onPress={() => router.push('/map')} testID="e2e-open-map">
        Open the map
      </Button>
      <Modal animationType="slide" aria-label="Pick a location" onRequestClose={() => setPicking(false)} visible={picking}>
        <LocationPicker
          {...(picked === null ? {} : { initialLocation: picked })}
          onClose={() => setPicking(false)}
          onLocationSelected={setPicked}
        />
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: 16, paddingHorizontal: 16, backgroundColor: AppColors.surface },
  text: { color: AppColors.white },
});
