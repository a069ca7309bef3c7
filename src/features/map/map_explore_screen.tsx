import { useStore } from 'jotai';
import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors, AppTheme } from '../../config/theme';
import { invalidate } from '../../core/state/provider';
import type { Point } from '../../shared/maps/point';
import type { BusinessModel } from '../../shared/models/business_model';
import { businessesProvider } from '../../shared/providers/business_provider';
import { LocationPicker } from '../../shared/widgets/map/location_picker';
import { formatPickedPoint } from '../../shared/widgets/map/location_picker_state';
import { QalvorMap } from '../../shared/widgets/map/qalvor_map';
import { useAsyncValue } from '../../core/state/async_value';

export interface MapExploreScreenProps {
  readonly latitude?: number;
  readonly longitude?: number;
}

const NO_BUSINESSES: readonly BusinessModel[] = Object.freeze([]);

/**
 * The map of the area with every approved business, and a way to try the location picker.
 * It stands in for the discovery screen's map until that lands; texts are fixed English here.
 */
export function MapExploreScreen({ latitude, longitude }: MapExploreScreenProps) {
  const insets = useSafeAreaInsets();
  const store = useStore();
  const all = useAsyncValue(businessesProvider(''));
  const [picking, setPicking] = useState(false);
  const [picked, setPicked] = useState<Point | null>(null);
  const [center] = useState<Point | undefined>(() =>
    latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined,
  );
  const businesses = all.status === 'data' ? all.value : NO_BUSINESSES;

  return (
    <View style={styles.page} testID="screen-MapExploreScreen">
      <View style={[styles.appBar, { paddingTop: insets.top + 16 }]}>
        <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), styles.title]}>
          Map
        </Text>
      </View>
      <View style={styles.mapArea}>
        <QalvorMap
          businesses={businesses}
          {...(center === undefined ? {} : { center })}
          interactive
          showZoomControls
          showLayerSwitcher
          followUser={false}
          testID="explore-map"
        />
        {all.status === 'loading' ? (
          <View style={styles.status} pointerEvents="none" testID="map-businesses-loading">
            <Text style={[AppTheme.inter({ fontSize: 13 }), styles.statusText]}>Loading businesses…</Text>
          </View>
        ) : null}
        {all.status === 'error' ? (
          <View style={styles.status} testID="map-businesses-error">
            <Text style={[AppTheme.inter({ fontSize: 13 }), styles.statusText]}>Businesses could not be loaded.</Text>
            <Button compact mode="text" onPress={() => invalidate(store, businessesProvider(''))} testID="map-businesses-retry">
              Retry
            </Button>
          </View>
        ) : null}
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 600 }), styles.footerText]} testID="map-picked-location">
          {picked === null ? 'No location picked yet' : `Picked: ${formatPickedPoint(picked)}`}
        </Text>
        <Button mode="contained" icon="map-marker" onPress={() => setPicking(true)} testID="map-pick-location">
          Pick a location
        </Button>
      </View>
      <Modal visible={picking} animationType="slide" onRequestClose={() => setPicking(false)}>
        <LocationPicker
          {...(picked === null ? {} : { initialLocation: picked })}
          onLocationSelected={setPicked}
          onClose={() => setPicking(false)}
        />
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: { backgroundColor: AppColors.appBarBackground, paddingBottom: 16, alignItems: 'center' },
  title: { color: AppColors.white },
  mapArea: { flex: 1 },
  status: {
    position: 'absolute',
    left: 12,
    top: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: AppColors.inverseSurface,
  },
  statusText: { color: AppColors.white },
  footer: { paddingHorizontal: 16, paddingTop: 12, gap: 10, backgroundColor: AppColors.surface },
  footerText: { color: AppColors.white },
});
