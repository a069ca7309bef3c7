import type { Point } from '../../../../shared/maps/point';
import { QalvorMap } from '../../../../shared/widgets/map/qalvor_map';
import type { TrailPlace } from '../../domain/trail_place';

export interface TrailWorldMapProps {
  readonly places: readonly TrailPlace[];
  readonly selectedIndex: number;
  readonly userLocation?: Point;
  readonly approachRoute: readonly Point[];
  readonly routeLabel?: string;
  readonly navigationMode: boolean;
  readonly testID?: string;
}

/**
 * The flat trail map: the selected place pinned with its own route, the walking approach dashed
 * and the visitor's position. Drawn by the app's one flat map on the offline base layer.
 */
export function TrailWorldMap({ places, selectedIndex, userLocation, approachRoute, routeLabel, navigationMode, testID }: TrailWorldMapProps) {
  const place = places[selectedIndex];
  return (
    <QalvorMap
      center={place?.location}
      dashedRoutePoints={approachRoute.length > 1 ? approachRoute : undefined}
      followUser={navigationMode && userLocation !== undefined}
      interactive
      pinnedLocation={place?.location}
      routeLabel={routeLabel}
      routePoints={place !== undefined && place.routePoints.length > 1 ? place.routePoints : undefined}
      showLayerSwitcher={false}
      showZoomControls
      testID={testID}
      userLocation={userLocation}
      zoom={14.2}
    />
  );
}
