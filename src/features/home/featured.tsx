/*
 * Shows businesses as a horizontal strip of square photo tiles over a drawn wave background. Two
 * values shape the strip: `tiles`, the number of list rows, and `slots`, the state from which a
 * row gets its business and opacity. A TrendingRotation held by the grid hands new slots to
 * `setSlots`; the re-render passes the opacity on to FadingTile, which animates towards it.
 * Effects tell the rotation the counts and whether it may run, and dispose of it on unmount. The
 * filter that picks trending businesses stands apart: the grid shows whatever list it is given.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, FlatList, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { routerProvider } from '../../config/router';
import { AppTheme } from '../../config/theme';
import { routePath } from '../../core/api/api_path';
import { businessCategoryLabel } from '../../shared/constants/business_categories';
import type { BusinessModel } from '../../shared/models/business_model';
import { MockImages } from '../../shared/utils/mock_images';
import { listenAppLifecycle } from '../../platform/app_lifecycle';
import { QalvorNetworkImage } from '../../shared/widgets/qalvor_network_image';
import { useReducedMotion } from '../../shared/widgets/reduced_motion';
import { useShellPageShown } from '../../shared/widgets/shell_page_shown';
import { trendingIsEndless } from './carousel_rules';
import { INITIAL_TRENDING_SLOTS, TRENDING_SWAP_FADE_MS, TrendingRotation, trendingTileIndex, trendingTileOpacity } from './trending_rotation';

/** Businesses holding the trending placement, in list order; bills never trend. */
export function trendingBusinesses(all: readonly BusinessModel[]): readonly BusinessModel[] {
  // A bill is left out even when it holds the subscription. The result is a new array on every
  // call.
  return all.filter((business) => business.category !== 'BILLS' && business.homepageTrendingSubscribed);
}

// The endless strip grows by this many tiles whenever its end comes near.
const ENDLESS_STEP = 24;

/** Fades to the slot's opacity; the business shown changes while it is faded out. */
function FadingTile({ opacity, children }: { opacity: number; children: ReactNode }) {
  // The lazy initial state creates the animated value once and starts it at the given opacity, so
  // a newly mounted tile appears without a fade.
  const [shown] = useState(() => new Animated.Value(opacity));
  useEffect(() => {
    // The native driver is used on phones and left off on the web, where animations run in
    // JavaScript.
    const fade = Animated.timing(shown, { toValue: opacity, duration: TRENDING_SWAP_FADE_MS, useNativeDriver: Platform.OS !== 'web' });
    fade.start();
    // Stops a fade still under way when the opacity changes again or the tile unmounts, so two
    // fades never work on the same value.
    return () => fade.stop();
  }, [opacity, shown]);
  return <Animated.View style={{ opacity: shown }}>{children}</Animated.View>;
}

function TrendingTile({ business, side, onPress }: { business: BusinessModel; side: number; onPress: () => void }) {
  const { t } = useTranslation();
  const fallback = (
    <View style={styles.tileFailed}>
      <MaterialIcons color="rgba(0, 0, 0, 0.26)" name="store" size={28} />
    </View>
  );
  // The shade is clear down to 45 % of the tile and darkens to 210/255, about 82 % black, at the
  // bottom, which keeps the white name readable over a bright photo. It ignores pointers, so a
  // press reaches the tile.
  return (
    <Pressable accessibilityLabel={business.name} accessibilityRole="link" onPress={onPress} style={[styles.tile, { width: side, height: side }]} testID={`trending-${business.id}`}>
      <QalvorNetworkImage fallback={fallback} placeholderUri={MockImages.businessCategory(business.category, { seed: business.id })} style={StyleSheet.absoluteFill} uri={business.logoImage ?? ''} />
      <Svg pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="tileShade" x1="0" x2="0" y1="0" y2="1">
            <Stop offset="0.45" stopColor="#000000" stopOpacity={0} />
            <Stop offset="1" stopColor="#000000" stopOpacity={210 / 255} />
          </LinearGradient>
        </Defs>
        <Rect fill="url(#tileShade)" height="100%" width="100%" />
      </Svg>
      <View style={styles.tileText}>
        <Text style={styles.tileChip}>{businessCategoryLabel(business.category, t)}</Text>
        <Text numberOfLines={2} style={styles.tileName}>
          {business.name}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Paints three filled waves, one stroked line and a fade on top. The order matters, since later
 * shapes cover earlier ones and the fade ends opaque at the bottom edge.
 */
function TrendingWaves({ width, height }: { width: number; height: number }) {
  // The size is 0 × 0 until the section's first layout; nothing is drawn then, nor for a NaN or
  // infinite size, with which the loop below might never end.
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) return null;
  // Level, wavelength and amplitude are fractions of the box, so the waves scale with it. In a box
  // 200 high, level 0.2 with amplitude 0.07 and phase 0 starts at y = 40 and swings 14 either way;
  // a wavelength of 0.88 fits one wave into 88 % of the width.
  const band = (level: number, wavelength: number, amplitude: number, phase: number, closed: boolean): string => {
    const points: string[] = [];
    for (let x = 0; x <= width; x += 6) {
      const y = height * level + height * amplitude * Math.sin((2 * Math.PI * x) / (width * wavelength) + phase);
      points.push(`${x} ${y.toFixed(1)}`);
    }
    const line = `M ${points.join(' L ')}`;
    // A closed band runs on through both bottom corners, so its fill covers everything below the
    // wave; the open one is just a line to stroke.
    return closed ? `${line} L ${width} ${height} L 0 ${height} Z` : line;
  };
  return (
    <Svg height={height} pointerEvents="none" style={StyleSheet.absoluteFill} width={width}>
      <Path d={band(0.2, 0.88, 0.07, 0, true)} fill="#DCF76D" fillOpacity={0.8} />
      <Path d={band(0.45, 0.96, 0.07, 1.5, true)} fill="#A8E029" fillOpacity={0.75} />
      <Path d={band(0.62, 1.04, 0.07, 3, true)} fill="#5EA600" fillOpacity={0.6} />
      <Path d={band(0.7, 0.94, 0.05, 4.5, false)} fill="none" stroke="#3F6E00" strokeOpacity={0.94} strokeWidth={2.4} />
      <Defs>
        <LinearGradient id="trendFade" x1="0" x2="0" y1="0" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0} />
          <Stop offset="0.55" stopColor="#FFFFFF" stopOpacity={0x10 / 255} />
          <Stop offset="0.85" stopColor="#FFFFFF" stopOpacity={0x60 / 255} />
          <Stop offset="1" stopColor="#F8F6F0" stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect fill="url(#trendFade)" height={height} width={width} />
    </Svg>
  );
}

/** Whether the app is in the foreground, followed through its pauses and resumes. */
function useInForeground(): boolean {
  // Starts as true, so the strip may run before the first lifecycle event arrives.
  const [foreground, setForeground] = useState(true);
  // Any event other than 'resumed' counts as background. The arrow hands the listener's return
  // value to React as the effect's cleanup.
  useEffect(() => listenAppLifecycle((event) => setForeground(event === 'resumed')), []);
  return foreground;
}

/**
 * Large photo tiles of the trending businesses; past three they repeat without end. Every 3 s
 * one slot of tiles fades over to the next business, while the strip is on screen (`onScreen`,
 * the shell page shown, the app in the foreground) and the system does not ask for less motion.
 */
export function BusinessPhotoGrid({ businesses, onScreen = true }: { businesses: readonly BusinessModel[]; onScreen?: boolean }) {
  const { t } = useTranslation();
  const router = useAtomValue(routerProvider);
  const { width: screenWidth } = useWindowDimensions();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [grown, setGrown] = useState(ENDLESS_STEP);
  const [slots, setSlots] = useState(INITIAL_TRENDING_SLOTS);
  // Created once through the lazy initial state; a new rotation on every render would lose its
  // progress. It reports through `setSlots`, whose identity React keeps stable.
  const [rotation] = useState(() => new TrendingRotation(setSlots));
  const pageShown = useShellPageShown();
  const foreground = useInForeground();
  const reducedMotion = useReducedMotion();
  const count = businesses.length;
  const endless = trendingIsEndless(count);
  // Four businesses give 24 tiles, thirty give 30 so that none is left out, and three give exactly
  // 3.
  const tiles = endless ? Math.max(grown, count) : count;
  const running = onScreen && pageShown && foreground && !reducedMotion;
  // The strip's counts go in before the running state, so a rotation that starts here already
  // knows them.
  useEffect(() => {
    rotation.setStrip(count, tiles);
    rotation.setRunning(running);
  }, [rotation, count, tiles, running]);
  // Kept apart from the effect above: as its cleanup, `dispose` would run at every change of count
  // or running state, not just at unmount.
  useEffect(() => () => rotation.dispose(), [rotation]);
  // Must stay below the hooks, which React needs to be called in the same order on every render,
  // also when the list turns empty.
  if (count === 0) return null;
  const side = 0.45 * screenWidth;
  // Rows are keyed by tile number because businesses repeat. `extraData` carries the slots, which
  // `renderItem` reads from outside `data`. Nearing the end adds 24 to the tiles now shown, so 24
  // become 48 and 30 become 54.
  return (
    <View onLayout={(event) => setSize(event.nativeEvent.layout)} style={styles.section} testID="trending-section">
      <TrendingWaves height={size.height} width={size.width} />
      <Text accessibilityRole="header" style={styles.title}>
        {t('trending')}
      </Text>
      <FlatList
        contentContainerStyle={styles.strip}
        data={Array.from({ length: tiles }, (_, i) => i)}
        getItemLayout={(_, index) => ({ length: side + 8, offset: (side + 8) * index, index })}
        horizontal
        extraData={slots}
        keyExtractor={(tile) => String(tile)}
        onEndReached={endless ? () => setGrown(tiles + ENDLESS_STEP) : undefined}
        renderItem={({ item: tile }) => {
          // The tile number, the count and the slots together give the index; if no business
          // stands there, the row stays empty.
          const business = businesses[trendingTileIndex(tile, count, slots)];
          return business === undefined ? null : (
            <FadingTile opacity={trendingTileOpacity(tile, slots)}>
              <TrendingTile business={business} onPress={() => router.push(routePath`/business/${business.id}`)} side={side} />
            </FadingTile>
          );
        }}
        showsHorizontalScrollIndicator={false}
        style={{ height: side + 12 }}
        testID="trending-strip"
      />
    </View>
  );
}

/**
 * The tile's right margin of 8 is part of the fixed row length `side + 8` given to the list;
 * change both together, or scroll offsets drift from the tiles. The weight '800' stands after the
 * spread so that it replaces the theme's 700.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 6, paddingTop: 8, overflow: 'hidden' },
  title: { ...AppTheme.inter({ fontSize: 18, fontWeight: 700, color: 'rgba(0, 0, 0, 0.87)' }), fontWeight: '800', letterSpacing: -0.2, marginHorizontal: 8, marginBottom: 8 },
  strip: { paddingHorizontal: 2 },
  tile: { marginRight: 8, borderRadius: 16, overflow: 'hidden', backgroundColor: '#E8EBE2' },
  tileFailed: { ...StyleSheet.absoluteFill, backgroundColor: '#DEDEDE', alignItems: 'center', justifyContent: 'center' },
  tileText: { position: 'absolute', left: 10, right: 10, bottom: 8, alignItems: 'flex-start', gap: 3 },
  tileChip: { ...AppTheme.inter({ fontSize: 9, fontWeight: 600, color: 'rgba(255, 255, 255, 0.7)' }), letterSpacing: 0.4, backgroundColor: 'rgba(255, 255, 255, 0.14)', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  tileName: { ...AppTheme.inter({ fontSize: 14, fontWeight: 700, color: '#FFFFFF' }), lineHeight: 16 },
});
