/*
 * Shows the way from the visitor's position to the start of a place's trail, in a modal with the
 * trail map under a status bar. An effect finds a position, starting tracking only if the store
 * holds none, then requests a walking route and requests again if the visitor has moved by the
 * time the answer comes. The outcome goes into one state object, from which the line, status text,
 * label and button are drawn. The effect's cleanup makes late answers harmless and stops only the
 * tracking this page began.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../../../config/theme';
import { translate, translateCount } from '../../../core/i18n/i18n';
import { containerAtom } from '../../../core/state/container';
import type { Point } from '../../../shared/maps/point';
import { userLocationProvider } from '../../../shared/providers/location_provider';
import { RoutingService, type RouteResult } from '../../../shared/services/routing_service';
import type { TrailPlace } from '../trail_place';
import { movedSinceRoute, routeInfoParts, trailDistanceKm, trailStart } from '../trail_route_info';
import { TRAIL_INK, TrailPageTheme } from '../trail_page_theme';
import { TrailWorldMap } from '../map/trail_world_map';
import { useTrailTexts } from '../trail_texts';
import { RoundIconButton } from '../detail/trail_detail_screen';

// The page's bar over the map, so the map's buttons start below it.
const NAVIGATION_BAR_HEIGHT = 84;

export interface TrailNavigationScreenProps {
  readonly place: TrailPlace;
  readonly onClose: () => void;
}

/**
 * A new attempt clears the error but keeps the last approach, so the old line stays drawn until
 * the next answer replaces it.
 */
interface NavigationState {
  /**
   * Null before the first answer and again after an answer without a route.
   */
  readonly approach: RouteResult | null;
  /**
   * Starts as true, so the first frame shows the spinner rather than a summary without a route.
   */
  readonly preparing: boolean;
  /**
   * Text already translated when the failure happened, shown as it is.
   */
  readonly error: string | null;
}

/** Guides the visitor from where they stand to the start of one place, over the trail map. */
export function TrailNavigationScreen({ place, onClose }: TrailNavigationScreenProps) {
  const insets = useSafeAreaInsets();
  const texts = useTrailTexts();
  const container = useAtomValue(containerAtom);
  const location = useAtomValue(userLocationProvider.atom);
  const [state, setState] = useState<NavigationState>({ approach: null, preparing: true, error: null });
  // Connects the button to the current run of the effect, whose local variables the retry needs.
  // Until that run sets it, a press does nothing.
  const retryRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    // Nothing starts without a container; the effect runs again when one arrives, since it is a
    // dependency.
    if (container === null) return undefined;
    // Turned off by the cleanup and checked after each await, so a late answer neither sets state
    // nor asks for another route.
    let open = true;
    let routeOrigin: Point | null = null;
    // The tracking this page started, if any: closing the page ends it (and nobody else's).
    let ownRun: number | null = null;
    // Reads the store at the moment of the call. The location from the render would stay the one
    // seen when this effect began.
    const currentPosition = (): Point | null => container.store.get(userLocationProvider.atom).position;

    async function calculateApproach(from: Point): Promise<void> {
      // Remembers where the route begins, for the comparison with the visitor's position once the
      // answer is in.
      routeOrigin = from;
      if (open) setState((last) => ({ ...last, preparing: true, error: null }));
      const route = await RoutingService.getWalkingRoute(from, trailStart(place));
      if (!open) return;
      // Replaces the whole state, so a null route removes the old line as well as setting the
      // error.
      setState({ approach: route, preparing: false, error: route === null ? translate('trail_route_unavailable') : null });
      const now = currentPosition();
      // The visitor walked on while the route was worked out: start again from where they are.
      if (now !== null && movedSinceRoute(routeOrigin, now)) void calculateApproach(now);
    }

    async function prepareNavigation(): Promise<void> {
      let position = currentPosition();
      if (position === null) {
        // The check at the top of the effect covers this, but TypeScript does not carry that
        // narrowing into a nested function.
        const tracking = userLocationProvider.of(container!.store);
        const started = tracking.startTracking();
        // Read before awaiting the start: if the page closes while tracking is still starting, the
        // cleanup already knows which run to stop.
        ownRun = tracking.trackingRun;
        await started;
        // Still null if tracking could not deliver a position, for instance with the permission
        // refused.
        position = currentPosition();
      }
      if (!open) return;
      if (position === null) {
        setState((last) => ({ ...last, preparing: false, error: translate('trail_location_unavailable') }));
        return;
      }
      await calculateApproach(position);
    }

    // Goes through the whole preparation again. With a position in the store that means only a new
    // route request; without one, tracking is started afresh.
    retryRef.current = () => {
      setState((last) => ({ ...last, preparing: true, error: null }));
      void prepareNavigation();
    };
    // After the first frame, as the page's own work.
    const first = setTimeout(() => void prepareNavigation(), 0);
    return () => {
      open = false;
      clearTimeout(first);
      // Stays null when a position was already held at the start, and tracking begun elsewhere
      // then keeps running.
      if (ownRun !== null) userLocationProvider.of(container.store).stopTracking(ownRun);
    };
  }, [container, place]);

  const parts = routeInfoParts(state.approach, trailDistanceKm(place));
  // The minutes serve as the count for the translation, so they are passed as a number.
  const summary = translateCount('trail_route_summary', Number(parts.minutes), { distance: parts.distance });
  // Preparing comes before an error, and an error before the summary.
  const status = state.preparing ? translate('trail_preparing_route') : (state.error ?? summary);
  // Follows the status, except that the map gets no label while the route is being prepared.
  const routeLabel = state.preparing ? undefined : (state.error ?? summary);
  // In Arabic the layout reads from the right, so the back arrow points the other way.
  const rtl = texts.language === 'ar';

  return (
    <Modal animationType="slide" aria-label={place.title(texts)} onRequestClose={onClose} statusBarTranslucent visible>
      <TrailPageTheme>
        <TrailWorldMap
          approachRoute={state.approach?.coordinates ?? []}
          navigationMode
          onOpen={onClose}
          onSelected={ignoreSelection}
          overlayTop={NAVIGATION_BAR_HEIGHT}
          places={[place]}
          routeLabel={routeLabel}
          selectedIndex={0}
          testID="trail-navigation-map"
          userLocation={location.position ?? undefined}
        />
        <View style={[styles.bar, { top: insets.top + 10 }]} testID="trail-navigation">
          <RoundIconButton icon={rtl ? 'arrow-forward' : 'arrow-back'} label={translate('back')} onPress={onClose} testID="trail-navigation-back" />
          <View style={styles.texts}>
            <Text numberOfLines={1} style={AppTheme.inter({ fontSize: 16, fontWeight: 700, color: TRAIL_INK })}>
              {place.title(texts)}
            </Text>
            <Text
              numberOfLines={1}
              style={AppTheme.inter({ fontSize: 13, fontWeight: 600, color: state.error === null ? '#2E7D32' : '#C62828' })}
              testID="trail-navigation-status"
            >
              {status}
            </Text>
          </View>
          {state.preparing ? (
            <ActivityIndicator color={TRAIL_INK} style={styles.spinner} testID="trail-navigation-spinner" />
          ) : (
            <RoundIconButton icon="refresh" label={translate('retry')} onPress={() => retryRef.current()} testID="trail-navigation-retry" />
          )}
        </View>
      </TrailPageTheme>
    </Modal>
  );
}

/**
 * The bar's top is set at render time from the safe area: an inset of 47 puts it at 57. The
 * spinner takes up 22 + 2 × 11 = 44 across.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 8,
    borderRadius: 22,
    backgroundColor: 'rgba(255,252,246,0.94)',
  },
  texts: { flex: 1 },
  spinner: { width: 22, height: 22, marginHorizontal: 11 },
});

// The one place is always the selected one.
function ignoreSelection(): void {}
