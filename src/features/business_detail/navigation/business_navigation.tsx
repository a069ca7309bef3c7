import { useStore } from 'jotai';
import { useCallback, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';

import { translate } from '../../../core/i18n/i18n';
import type { Point } from '../../../shared/maps/point';
import { userLocationProvider, type UserLocationNotifier } from '../../../shared/providers/location_provider';
import { AppDialog } from '../../../shared/widgets/dialog_frame';
import { MapExploreScreen } from '../../map/map_explore_screen';
import { useStorefrontServices } from '../storefront_services';
import { walkingDirectionsUrl } from './directions';

export const NO_POSITION_MESSAGE = 'Could not get your location. Please enable GPS and try again.';
const OUTSIDE_MESSAGE = 'In-app navigation only works within the Qalvor area. Open Google Maps for directions instead?';

export type NavigationStep = 'no_position' | 'in_area' | 'outside';

/** Takes a fresh position, then tells where in-app navigation stands. */
export async function locateForNavigation(location: UserLocationNotifier): Promise<NavigationStep> {
  await location.startTracking();
  const { position, isInQalvorArea } = location.state;
  if (position === null) return 'no_position';
  return isInQalvorArea ? 'in_area' : 'outside';
}

export interface BusinessNavigation {
  readonly navigate: (latitude: number, longitude: number) => Promise<void>;
  /** The map page and the outside-area dialog; placed once in the page. */
  readonly view: ReactNode;
}

/**
 * Leads the customer to a point: the map of all businesses with a route inside the area,
 * walking directions in an outside maps application beyond it. `isShown` guards every message
 * and dialog against a page that has closed meanwhile.
 */
export function useBusinessNavigation(isShown: () => boolean, showError: (message: string) => void): BusinessNavigation {
  const store = useStore();
  const { links } = useStorefrontServices();
  const [mapTarget, setMapTarget] = useState<Point | null>(null);
  const [outsideTarget, setOutsideTarget] = useState<Point | null>(null);

  const navigate = useCallback(
    async (latitude: number, longitude: number) => {
      const step = await locateForNavigation(userLocationProvider.of(store));
      if (!isShown()) return;
      if (step === 'no_position') showError(NO_POSITION_MESSAGE);
      else if (step === 'in_area') setMapTarget({ latitude, longitude });
      else setOutsideTarget({ latitude, longitude });
    },
    [isShown, showError, store],
  );

  const openMaps = () => {
    const target = outsideTarget;
    setOutsideTarget(null);
    // What the outside application does with it is not followed up.
    if (target !== null) void links.open(walkingDirectionsUrl(target.latitude, target.longitude));
  };

  const view = (
    <>
      <Portal>
        <AppDialog
          dismissable
          onDismiss={() => setOutsideTarget(null)}
          testID="outside-area-dialog"
          title={translate('outside_qalvor_title')}
          visible={outsideTarget !== null}
        >
          <Dialog.Content>
            <Text variant="bodyMedium">{OUTSIDE_MESSAGE}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setOutsideTarget(null)} testID="outside-area-cancel">
              {translate('cancel')}
            </Button>
            <Button onPress={openMaps} testID="outside-area-open-maps">
              {translate('open_maps')}
            </Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
      {mapTarget === null ? null : <MapPage target={mapTarget} onClose={() => setMapTarget(null)} />}
    </>
  );
  return { navigate, view };
}

/** The map of all businesses as a full page over the storefront; the map's own back arrow closes it. */
function MapPage({ target, onClose }: { target: Point; onClose: () => void }) {
  return (
    <Modal animationType="slide" aria-label={translate('location_on_map')} onRequestClose={onClose} visible>
      <View style={styles.page} testID="storefront-map-page">
        <MapExploreScreen latitude={target.latitude} longitude={target.longitude} onClose={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
