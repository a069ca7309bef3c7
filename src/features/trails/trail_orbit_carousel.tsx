/*
 * Draws the places on a ring turned by drag, tap or outside selection, with the selected place's
 * story beneath. The rotation is what the ring is drawn from: drags and tweens write it through
 * one setter, and each render derives the slots and their layout from it. When a turn ends, the
 * front index is reported if it differs from the selected one, and the parent must pass it back
 * for the story to change. Refs hold the current rotation, the running turn and the latest props,
 * so callbacks that outlive a render do not work with stale values.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Ellipse, Path } from 'react-native-svg';

import { AppTheme } from '../../config/theme';
import { translate } from '../../core/i18n/i18n';
import { leftToRight, useIsRtl } from '../../shared/widgets/reading_direction';
import {
  draggedRotation,
  easeOutCubic,
  frontIndex,
  orbitItemKey,
  orbitItemLayout,
  orbitSlots,
  ORBIT_BOB_MS,
  ORBIT_PANEL_FADE_MS,
  ORBIT_PANEL_HEIGHT,
  ORBIT_PERSPECTIVE,
  ORBIT_SNAP_MS,
  ORBIT_STEP,
  rotationFor,
  rotationToIndex,
  snapTarget,
} from './orbit_ring';
import type { TrailPlace } from './trail_place';
import { runFrameTween, type FrameTween } from './frame_tween';
import { TRAIL_INK } from './trail_page_theme';
import { TrailPlaceImage } from './trail_place_image';
import { useTrailTexts } from './trail_texts';
import { Curves } from '../../shared/utils/easing_curves';

export interface TrailOrbitCarouselProps {
  /**
   * Must hold at least one place: the story panel reads the id of the place it is given.
   */
  readonly places: readonly TrailPlace[];
  readonly selectedIndex: number;
  /**
   * Called at the end of a turn, not during it, and only when the front place is not the selected
   * one already.
   */
  readonly onSelected: (index: number) => void;
  readonly onOpen: (place: TrailPlace) => void;
  readonly onAtlasView: () => void;
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The shared picture tag between the ring's front item and the story page. */
export function trailPictureTag(place: TrailPlace): string {
  return `trail-${place.id}`;
}

/**
 * One gesture calls grant, then move for each movement, then release. A gesture taken away by
 * another responder also ends in release, with velocity 0, so what grant paused is resumed either
 * way.
 */
interface RingPanActions {
  grant(): void;
  /** Horizontal movement since the last report. */
  move(dx: number): void;
  /** Released with this velocity in px/s (0 when none). */
  release(velocity: number): void;
}

/**
 * In place until the first effect hands over real actions, so the responder needs no null check.
 */
const IDLE_PAN: RingPanActions = { grant: () => undefined, move: () => undefined, release: () => undefined };

/** Horizontal drags on the ring; vertical ones and taps are left to what lies beneath. */
function createRingPan() {
  // The responder's dx counts from the start of the gesture, while move wants steps: readings of
  // 10 and then 25 are passed on as 10 and 15.
  let lastDx = 0;
  // A box rather than a plain value: the responder is created once and looks up the current
  // actions at each event.
  const actions = { current: IDLE_PAN };
  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, g) => Math.abs(g.dx) > 4 && Math.abs(g.dx) > Math.abs(g.dy),
    // The capture question reaches the ring before the pressable items inside it, so a clear drag
    // can be taken from an item already touched. It asks for more than the line above: dx 12 with
    // dy 9 passes there, but not here, since 12 is below 9 * 1.5 = 13.5.
    onMoveShouldSetPanResponderCapture: (_event, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderGrant: () => {
      lastDx = 0;
      actions.current.grant();
    },
    onPanResponderMove: (_event, g) => {
      actions.current.move(g.dx - lastDx);
      lastDx = g.dx;
    },
    // The responder gives px per millisecond.
    onPanResponderRelease: (_event, g) => actions.current.release((g.vx || 0) * 1000),
    onPanResponderTerminate: () => actions.current.release(0),
  });
  return {
    handlers: responder.panHandlers,
    /** The latest actions (they close over the latest render). */
    use(next: RingPanActions) {
      actions.current = next;
    },
  };
}

/** The front item's bob: up to 7 up and back every 2600 ms, frozen while a finger drags. */
function useBob() {
  const [phase] = useState(() => new Animated.Value(0));
  const loop = useRef<Animated.CompositeAnimation | null>(null);
  const start = useCallback(() => {
    // Two loops driving the same phase would fight, so the earlier one ends first.
    loop.current?.stop();
    // The phase runs evenly; the sine below gives the movement its shape. One run from 0 to 1 is a
    // whole bob, and the run back to 0 is a second one because the curve is symmetric. The web has
    // no native animation driver, hence the platform check.
    const half = (toValue: number) =>
      Animated.timing(phase, { toValue, duration: ORBIT_BOB_MS, easing: Curves.linear, useNativeDriver: Platform.OS !== 'web' });
    loop.current = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.current.start();
  }, [phase]);
  // Stopping leaves the phase where it stands, which holds the item in mid-bob.
  const stop = useCallback(() => loop.current?.stop(), []);
  useEffect(() => {
    start();
    return () => loop.current?.stop();
  }, [start]);
  // −7 sin(π x): sampled finely enough to read as the curve.
  const translateY = useMemo(() => {
    // A table of eleven points, because the native driver interpolates between ranges and cannot
    // call a function. Phase 0 and 1 give 0, phase 0.5 gives -7, and negative is up.
    const inputRange = Array.from({ length: 11 }, (_, i) => i / 10);
    return phase.interpolate({ inputRange, outputRange: inputRange.map((x) => -7 * Math.sin(Math.PI * x)) });
  }, [phase]);
  return { translateY, start, stop };
}

/**
 * The orbit view: the places' pictures on a tilted ring turned by drags or by tapping a side
 * item, the front place's story below. The ring keeps left and right in every language; the
 * story panel follows the reading direction.
 */
export function TrailOrbitCarousel({ places, selectedIndex, onSelected, onOpen, onAtlasView }: TrailOrbitCarouselProps) {
  const count = places.length;
  const texts = useTrailTexts();
  // Starts at the selected place, so the first render needs no turn to reach it.
  const [rotation, setRotation] = useState(() => rotationFor(selectedIndex));
  const [area, setArea] = useState({ width: 0, height: 0 });
  // The same value as the state, readable at once by drag and tween callbacks, whose closures may
  // come from an older render.
  const rotationRef = useRef(rotation);
  // The running turn, or null when none runs. The effect that follows outside selections relies on
  // that null.
  const turn = useRef<FrameTween | null>(null);
  const latest = useRef({ selectedIndex, onSelected, count, width: area.width });
  useEffect(() => {
    // Runs after every render and has to stay above the effect that follows a selection: effects
    // run in order, and that one reads the new count through this ref.
    latest.current = { selectedIndex, onSelected, count, width: area.width };
  });
  const bob = useBob();

  const setRing = useCallback((value: number) => {
    // The ref is written first and takes effect immediately, so the next drag step or the end of a
    // turn reads this value without waiting for a render.
    rotationRef.current = value;
    setRotation(value);
  }, []);

  const animateToRotation = useCallback(
    (target: number) => {
      // Only one tween may write the rotation. The new one starts from wherever the ring stands,
      // so an interrupted turn continues without a jump.
      turn.current?.stop();
      const done = () => {
        // Cleared before reporting; if it stayed set, later selections from the parent would be
        // taken for ones made during a turn and not followed.
        turn.current = null;
        const now = latest.current;
        const index = frontIndex(rotationRef.current, now.count);
        // A turn started by an outside selection ends on the selected index and so reports
        // nothing; a tap or drag that ends elsewhere does.
        if (index !== now.selectedIndex) now.onSelected(index);
      };
      turn.current = runFrameTween(rotationRef.current, target, ORBIT_SNAP_MS, easeOutCubic, setRing, done);
    },
    [setRing],
  );

  const animateToIndex = useCallback(
    (target: number) => animateToRotation(rotationToIndex(rotationRef.current, target, latest.current.count)),
    [animateToRotation],
  );

  // A selection made elsewhere (the atlas) is followed, unless a turn is under way: its own end
  // reports where it stops.
  useEffect(() => {
    // The front check stops an echo: after the ring reports 15 the parent passes 15 back, the
    // front is already 15, and no second turn starts. A selection arriving during a turn is not
    // queued.
    if (turn.current === null && frontIndex(rotationRef.current, count) !== selectedIndex) animateToIndex(selectedIndex);
  }, [selectedIndex, count, animateToIndex]);

  // Ends a running turn on unmount, so no further frame sets state on a ring that is gone.
  useEffect(() => () => turn.current?.stop(), []);

  // One responder for the component's lifetime, since a new one in the middle of a drag would lose
  // the movement counted so far.
  const [pan] = useState(createRingPan);
  // No dependency list: the actions are renewed after every render and reach the responder through
  // its box.
  useEffect(() => {
    pan.use({
      grant: () => {
        // A finger on the ring takes over from a running turn, which must not go on writing the
        // rotation against the drag.
        turn.current?.stop();
        turn.current = null;
        bob.stop();
      },
      // Written directly, without a tween, so the ring stays under the finger. The width comes
      // from the ref, as the latest layout measured it.
      move: (dx) => setRing(draggedRotation(rotationRef.current, dx, latest.current.width)),
      release: (velocity) => {
        bob.start();
        // Every release starts a turn, even at velocity 0, and the end of that turn is what
        // reports the new front place.
        animateToRotation(snapTarget(rotationRef.current, velocity));
      },
    });
  });

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // The size is 0 until the first layout, and the track and items wait for a width above 0.
    setArea({ width, height });
  }, []);

  const slots = orbitSlots(rotation, count);
  // Only the front flag is read here, so a unit area is enough and no measured size is needed.
  const frontSlots = slots.filter((slot) => orbitItemLayout(slot, 1, 1).front);
  // Only one copy carries the shared tag: the nearest of the front items.
  const tagged = frontSlots.at(-1);
  // Taken from the selection, not from the rotation, so the story stays put while the ring moves.
  // The index is clamped: with 6 places, 9 becomes 5 and -1 becomes 0.
  const shown = places[Math.min(count - 1, Math.max(0, selectedIndex))] ?? places[0]!;

  return (
    <View style={styles.column} testID="trail-orbit">
      <View onLayout={onLayout} style={[styles.ring, leftToRight]} testID="trail-orbit-ring" {...pan.handlers}>
        {area.width > 0 ? <OrbitTrack height={area.height} width={area.width} /> : null}
        {area.width > 0
          ? slots.map((slot) => {
              const place = places[slot.index]!;
              const layout = orbitItemLayout(slot, area.width, area.height);
              // Compared by identity, which works because the tagged slot comes from this same
              // array. An index would not do: with few places one place can fill several slots.
              const isTagged = slot === tagged;
              // Transforms apply from the outside in: the bob comes first, so it moves the item
              // straight up whatever its tilt, and the perspective must precede the rotations to
              // give them depth. A press opens a front item but turns the ring to a side one.
              return (
                <Animated.View
                  key={orbitItemKey(place.id, slot, count)}
                  style={[
                    styles.item,
                    {
                      left: layout.left,
                      top: layout.top,
                      width: layout.width,
                      height: layout.height,
                      opacity: layout.opacity,
                      transform: [
                        ...(layout.front ? [{ translateY: bob.translateY }] : []),
                        { perspective: ORBIT_PERSPECTIVE },
                        { rotateY: `${layout.rotateY}rad` },
                        { rotateZ: `${layout.rotateZ}rad` },
                      ],
                    },
                  ]}
                >
                  <Pressable
                    accessibilityLabel={place.spokenTitle(texts)}
                    accessibilityRole="button"
                    nativeID={isTagged ? trailPictureTag(place) : undefined}
                    onPress={() => (layout.front ? onOpen(place) : animateToIndex(slot.index))}
                    style={styles.fill}
                    testID={layout.front ? 'trail-orbit-front' : `trail-orbit-item-${Math.round(slot.angle / ORBIT_STEP)}`}
                  >
                    {/* The picture takes no pointer of its own: a browser would start dragging the image. */}
                    <View pointerEvents="none" style={styles.fill}>
                      <TrailPlaceImage fit="contain" place={place} style={styles.fill} testID={isTagged ? 'trail-orbit-front-picture' : undefined} />
                    </View>
                  </Pressable>
                </Animated.View>
              );
            })
          : null}
      </View>
      <InfoPanel onAtlasView={onAtlasView} onOpen={onOpen} place={shown} />
    </View>
  );
}

/**
 * A full thin ellipse with a stronger arc over its lower, nearer half. The arc starts at the right
 * end and its sweep flag of 1 takes it through the bottom to the left end.
 */
function OrbitTrack({ width, height }: { readonly width: number; readonly height: number }) {
  // All measures scale with the area: 400 by 480 gives the centre (200, 225.6) and the radii 176
  // and 81.6.
  const cx = width / 2;
  const cy = 0.47 * height;
  const rx = 0.44 * width;
  const ry = 0.17 * height;
  return (
    <Svg height={height} pointerEvents="none" style={StyleSheet.absoluteFill} width={width}>
      <Ellipse cx={cx} cy={cy} fill="none" rx={rx} ry={ry} stroke="#B59A75" strokeOpacity={32 / 255} strokeWidth={1.2} />
      <Path
        d={`M ${cx + rx} ${cy} A ${rx} ${ry} 0 0 1 ${cx - rx} ${cy}`}
        fill="none"
        stroke="#F69A1B"
        strokeOpacity={55 / 255}
        strokeWidth={2.2}
      />
    </Svg>
  );
}

/** The story of the place in front, cross-fading when the place changes. */
function InfoPanel({ place, onOpen, onAtlasView }: { readonly place: TrailPlace; readonly onOpen: (place: TrailPlace) => void; readonly onAtlasView: () => void }) {
  // Two layers at most. If the place changes from A to B and then to C during the fade, B becomes
  // the fading layer and A is dropped.
  const [layers, setLayers] = useState<{ current: TrailPlace; previous: TrailPlace | null }>({ current: place, previous: null });
  const [fade] = useState(() => new Animated.Value(1));
  // Set during render, so React renders again before showing anything and the outgoing place is
  // kept in the same step. Comparing ids means a new object for the same place starts no fade.
  if (layers.current.id !== place.id) setLayers({ current: place, previous: layers.current });
  useEffect(() => {
    // Nothing to fade from on the first showing, nor once a finished fade has removed the old
    // layer.
    if (layers.previous === null) return undefined;
    fade.setValue(0);
    const run = Animated.timing(fade, { toValue: 1, duration: ORBIT_PANEL_FADE_MS, easing: Curves.linear, useNativeDriver: Platform.OS !== 'web' });
    run.start(({ finished }) => {
      // Only a fade that ran to its end removes the old layer. One stopped by the cleanup, because
      // a newer place came, must leave the newer pair alone.
      if (finished) setLayers((last) => ({ current: last.current, previous: null }));
    });
    return () => run.stop();
  }, [layers.current.id, layers.previous, fade]);
  // The two opacities add up to 1. The outgoing layer takes no touches, so its buttons cannot act
  // for the place that is leaving.
  return (
    <View style={styles.panel} testID="trail-orbit-panel">
      {layers.previous === null ? null : (
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: Animated.subtract(1, fade) }]}>
          <PanelContent onAtlasView={onAtlasView} onOpen={onOpen} place={layers.previous} />
        </Animated.View>
      )}
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        <PanelContent current onAtlasView={onAtlasView} onOpen={onOpen} place={layers.current} />
      </Animated.View>
    </View>
  );
}

/**
 * Drawn twice during a fade; the current flag gives the test ids to the incoming copy alone, so
 * each is found once.
 */
function PanelContent({ place, onOpen, onAtlasView, current = false }: { readonly place: TrailPlace; readonly onOpen: (place: TrailPlace) => void; readonly onAtlasView: () => void; readonly current?: boolean }) {
  const texts = useTrailTexts();
  const rtl = useIsRtl();
  // Web texts take their direction from their own script: align them to the page's start.
  const align = Platform.OS === 'web' ? ({ textAlign: rtl ? 'right' : 'left' } as const) : null;
  return (
    <View style={styles.panelRow}>
      <View style={styles.panelTexts}>
        <Text numberOfLines={2} style={[styles.panelTitle, align]} testID={current ? 'trail-orbit-title' : undefined}>
          {place.title(texts)}
        </Text>
        <Text numberOfLines={6} style={[styles.panelStory, align]}>
          {place.description(texts)}
        </Text>
      </View>
      <View style={styles.actions}>
        <OrbitAction highlighted icon="open-in-new" label={translate('trail_open_story')} onPress={() => onOpen(place)} testID={current ? 'trail-orbit-open' : undefined} />
        <OrbitAction highlighted={false} icon="map" label={translate('trail_atlas_view')} onPress={onAtlasView} testID={current ? 'trail-orbit-atlas' : undefined} />
      </View>
    </View>
  );
}

/**
 * The circle and its label share one pressable, so a tap on either counts, and the label is also
 * what a screen reader speaks.
 */
function OrbitAction({ icon, label, highlighted, onPress, testID }: { readonly icon: IconName; readonly label: string; readonly highlighted: boolean; readonly onPress: () => void; readonly testID?: string }) {
  return (
    <Pressable accessibilityLabel={label} accessibilityRole="button" android_ripple={{ radius: 24, borderless: true }} onPress={onPress} style={styles.action} testID={testID}>
      <View style={[styles.actionCircle, highlighted ? styles.actionOn : styles.actionOff]}>
        <MaterialIcons color={TRAIL_INK} name={icon} size={20} />
      </View>
      <Text numberOfLines={2} style={styles.actionLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The panel needs its fixed height because its layers are absolutely placed and add none; the ring
 * takes the rest. Line heights are absolute here, not factors, so each is multiplied out: 23 *
 * 1.08 = 24.84.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  ring: { flex: 1, overflow: 'visible' },
  item: { position: 'absolute' },
  fill: { flex: 1, width: '100%', height: '100%' },
  panel: { height: ORBIT_PANEL_HEIGHT, marginHorizontal: 20 },
  panelRow: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', paddingBottom: 12 },
  panelTexts: { flex: 1, justifyContent: 'flex-end', alignItems: 'stretch' },
  panelTitle: { ...AppTheme.inter({ fontSize: 23, fontWeight: 700, color: '#28261F' }), lineHeight: 23 * 1.08 },
  panelStory: { ...AppTheme.inter({ fontSize: 16, fontWeight: 500, color: '#716A5F' }), lineHeight: 16 * 1.45, marginTop: 10 },
  actions: { width: 62, marginStart: 10, alignItems: 'center', gap: 12 },
  action: { width: 46, alignItems: 'center' },
  actionCircle: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  actionOn: { backgroundColor: '#F69A1B', borderColor: '#F69A1B' },
  actionOff: { backgroundColor: '#FFFBF5', borderColor: '#D9D0C2' },
  actionLabel: { marginTop: 6, fontSize: 9, fontWeight: '800', lineHeight: 9 * 1.05, color: '#5F594F', textAlign: 'center' },
});
