/*
 * Draws one delivery on a map and keeps two things in step with a changing order: the road route
 * and the camera. Both effects depend on strings built from coordinates rather than on the order
 * object, so a re-read order with unchanged positions triggers neither. The route answer is stored
 * together with the key it was asked for, and the drawn line, its label and the loading pill are
 * all derived by comparing that key with the current one.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';

import { translate, translateCount } from '../../../core/i18n/i18n';
import type { Point } from '../../../shared/maps/point';
import { BusinessModel } from '../../../shared/models/business_model';
import type { BusinessOrderModel } from '../../../shared/models/business_order_model';
import { RoutingService, type RouteResult } from '../../../shared/services/routing_service';
import { QalvorMap, type QalvorMapHandle } from '../../../shared/widgets/map/qalvor_map';
import { businessPoint, driverPoint, dropoffPoint, routeKey } from './tracking_rules';

export interface TrackingOrderMapProps {
  readonly order: BusinessOrderModel;
  readonly center: Point;
  readonly showZoomControls: boolean;
  /** The route finder; RoutingService by default. */
  readonly getRoute?: (from: Point, to: Point, profile: string) => Promise<RouteResult | null>;
  readonly testID?: string;
}

/**
 * Builds the business shown on the map from the fields the order carries. It gives undefined when
 * either coordinate is missing, and the map then gets no businesses at all. An empty id or name is
 * replaced, and a missing category becomes OTHER.
 */
function markerOf(order: BusinessOrderModel): BusinessModel | undefined {
  const point = businessPoint(order);
  if (point === undefined) return undefined;
  return BusinessModel.fromJson({
    id: order.businessId === '' ? 'business' : order.businessId,
    name: order.businessName === '' ? translate('business') : order.businessName,
    description: '',
    category: order.businessCategory ?? 'OTHER',
    status: 'APPROVED',
    address: order.businessAddress ?? '',
    latitude: point.latitude,
    longitude: point.longitude,
    coverImage: order.businessCoverImage ?? null,
    logoImage: order.businessLogoImage ?? null,
  });
}

/**
 * Reverses routeKey: 31.72,35.09:31.7,35.1 gives the start 31.72, 35.09 and the end 31.7, 35.1. It
 * relies on that exact layout, so the separators here and in routeKey must change together.
 */
function keyPoints(key: string): [Point, Point] {
  const [from = '', to = ''] = key.split(':');
  const point = (text: string): Point => {
    const [latitude = NaN, longitude = NaN] = text.split(',').map(Number);
    return { latitude, longitude };
  };
  return [point(from), point(to)];
}

/**
 * Kept at module level so the default getRoute is the same function on each render. An inline
 * default would be new each time and would make the route effect ask again after every render.
 */
const routingServiceRoute = (from: Point, to: Point, profile: string) => RoutingService.getRoute(from, to, profile);

/** One delivery on the map: business, drop-off pin, driver puck and the road route between. */
export function TrackingOrderMap({ order, center, showZoomControls, getRoute = routingServiceRoute, testID }: TrackingOrderMapProps) {
  // Undefined when the drop-off is unknown, or when neither driver nor business has a position. No
  // route is requested then and no pill is shown.
  const key = routeKey(order);
  // The route drawn belongs to the key it was asked for: a new key hides it until its own answer.
  const [answered, setAnswered] = useState<{ key: string; route: RouteResult | null } | undefined>();

  useEffect(() => {
    if (key === undefined) return undefined;
    // Each run of the effect has its own flag, so cleaning up one request does not silence the
    // next.
    let live = true;
    // The points are read back from the key instead of the order, which keeps the order out of the
    // dependency list.
    const [start, end] = keyPoints(key);
    // A rejected request is turned into null before it is stored, so a failure counts as an answer
    // and ends the loading state.
    void getRoute(start, end, 'car')
      .catch(() => null)
      .then((route) => {
        // A cleaned-up effect belongs to an older key: its late answer is dropped.
        if (live) setAnswered({ key, route });
      });
    return () => {
      live = false;
    };
  }, [key, getRoute]);

  // Null covers three cases alike: no key, an answer still pending, and an answer without a route.
  // In each of them no line or label is passed to the map.
  const route = key !== undefined && answered?.key === key ? answered.route : null;
  // Compares keys, not routes, so a null answer for the current key still removes the pill.
  const loading = key !== undefined && answered?.key !== key;
  const marker = markerOf(order);
  const driver = driverPoint(order);
  const dropoff = dropoffPoint(order);
  // The camera takes `center` once; each later driver position glides it along, so the puck
  // stays in view on the streets the driver is on instead of leaving the frame.
  const map = useRef<QalvorMapHandle>(null);
  // A string compares by value in the dependency list, while a new point object would rerun the
  // effect on every render.
  const driverKey = driver === undefined ? undefined : `${driver.latitude},${driver.longitude}`;
  // Starts with the position of the first render, so the opening view causes no glide. If the
  // driver is unknown at first, this holds undefined and the first position to arrive does glide.
  const shownDriverKey = useRef(driverKey);
  useEffect(() => {
    // When the position disappears, the last one shown is kept, so getting the same position back
    // moves nothing.
    if (driverKey === undefined || driverKey === shownDriverKey.current) return;
    shownDriverKey.current = driverKey;
    // The key holds two numbers, so the zeros below merely satisfy the type of an indexed read.
    const [latitude, longitude] = driverKey.split(',').map(Number);
    map.current?.panTo({ latitude: latitude ?? 0, longitude: longitude ?? 0 });
  }, [driverKey]);
  return (
    <View style={styles.frame} testID={testID}>
      <QalvorMap
        ref={map}
        {...(marker === undefined ? {} : { businesses: [marker] })}
        center={center}
        zoom={15}
        interactive
        showZoomControls={showZoomControls}
        showLayerSwitcher={false}
        followUser={false}
        {...(dropoff === undefined ? {} : { pinnedLocation: dropoff })}
        {...(driver === undefined ? {} : { userLocation: driver })}
        {...(route === null ? {} : { routePoints: route.coordinates })}
        {...(route?.walkingTail === undefined ? {} : { dashedRoutePoints: route.walkingTail })}
        {...(route === null
          ? {}
          : { routeLabel: translateCount('route_distance_eta', Math.round(route.durationMinutes), { distance: route.distanceText }) })}
        style={styles.map}
      />
      {loading ? (
        <View style={styles.pill} pointerEvents="none" testID="tracking-route-loading">
          <ActivityIndicator size="small" />
          <Text style={styles.pillText}>{translate('loading_road_route')}</Text>
          <MaterialIcons name="route" size={14} color="#666" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The pill is positioned absolutely, so it lies over the map and showing or hiding it does not
 * resize the map.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  map: { flex: 1 },
  pill: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.95)',
  },
  pillText: { flex: 1, fontSize: 13, color: '#333' },
});
