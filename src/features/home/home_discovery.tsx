/*
 * Provides two sections of the home screen, a scrolling row of category pictures and a still map,
 * and the hook that feeds the map its businesses. The category row gets its entries from the
 * shared constants, so it needs no loading state for them; each picture tracks its own loading.
 * The map section draws its frame, title and tap area at once and adds the map itself later, so a
 * tap works before the map is there. Both sections navigate through the router read from the
 * shared state.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { routerProvider } from '../../config/router';
import { AppTheme } from '../../config/theme';
import { routePath } from '../../core/api/api_path';
import { useAsyncValue } from '../../core/state/async_value';
import { homeBusinessCategories, type BusinessCategoryDefinition } from '../../shared/constants/business_categories';
import { categoryPicture } from '../../shared/constants/category_images';
import type { BusinessModel } from '../../shared/models/business_model';
import { businessesProvider } from '../../shared/providers/business_provider';
import { MockImages } from '../../shared/utils/mock_images';
import { useWhenIdle } from '../../shared/hooks/use_when_idle';
import { MAP_BACKGROUND, QalvorMap } from '../../shared/widgets/map/qalvor_map';
import { useHomeServices } from './home_services';

/**
 * Leaves room for a picture of 60, a gap of 5 and two label lines of 15, 95 in all.
 */
export const STORIES_HEIGHT = 98;
export const INLINE_MAP_HEIGHT = 236;

/** All approved businesses once loaded; none while loading or after a failure. */
export function useAllBusinesses(): readonly BusinessModel[] {
  // Loading and failure look the same to a caller: both give an empty list, so the map is drawn
  // without businesses instead of showing an error.
  const value = useAsyncValue(businessesProvider(''));
  return value.status === 'data' ? value.value : [];
}

function StoryPicture({ source }: { source: ImageSourcePropType }) {
  // Moves from loading to shown or failed. A failure is final for this mounted picture, because
  // the image that could still report a load is no longer rendered.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <View style={[styles.storyPicture, styles.storyFailed]}>
        <MaterialIcons color="rgba(255, 255, 255, 0.54)" name="image" size={22} />
      </View>
    );
  }
  // The dark ground lies behind the image just while it loads; once shown it is dropped, so it
  // cannot show through transparent parts.
  return (
    <View style={[styles.storyPicture, state === 'loading' ? styles.storyLoading : null]}>
      {/* A bundled picture brings its own pixel size, which a fill style does not override: the size is given. */}
      <Image onError={() => setState('failed')} onLoad={() => setState('shown')} resizeMode="cover" source={source} style={styles.storyImage} testID="story-picture" />
    </View>
  );
}

function CategoryStory({ row, onPress }: { row: BusinessCategoryDefinition; onPress: () => void }) {
  const { t } = useTranslation();
  // The translated label serves both as the visible text, cut after two lines, and as the full
  // name read out by a screen reader.
  const label = t(row.labelKey);
  // Every home row bundles its picture; a row without one shows the stock photo for its code.
  const source = categoryPicture(row.image) ?? { uri: MockImages.categoryStory(row.code) };
  return (
    <Pressable accessibilityLabel={label} accessibilityRole="link" onPress={onPress} style={styles.story} testID={`home-story-${row.code}`}>
      <StoryPicture source={source} />
      <Text numberOfLines={2} style={styles.storyLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

/** One story per home category; a tap opens the category page by its slug. */
export function CategoryStoriesRow() {
  const router = useAtomValue(routerProvider);
  const { haptics } = useHomeServices();
  const rows = homeBusinessCategories();
  return (
    <ScrollView contentContainerStyle={styles.storiesContent} horizontal showsHorizontalScrollIndicator={false} style={styles.stories} testID="home-stories">
      {rows.map((row) => (
        <CategoryStory
          key={row.code}
          onPress={() => {
            // The vibration is not awaited, so the page opens without waiting for it.
            void haptics.lightImpact();
            router.push(routePath`/category/${row.slug}`);
          }}
          row={row}
        />
      ))}
    </ScrollView>
  );
}

/**
 * One colour for the three gradients over the map; they differ in direction and strength alone.
 */
const SHADE = '#17130F';

/**
 * A still map of the area with every business; a tap anywhere opens the full map. The map
 * engine (the largest library of the web build, with its workers) starts once the home has
 * drawn its first frames; until then the frame shows the map's plain ground.
 */
export function InlineMapSection() {
  const { t } = useTranslation();
  const router = useAtomValue(routerProvider);
  const businesses = useAllBusinesses();
  // Stays 0 until the first layout. The shading waits for it, as its right-hand part is placed at
  // `width - 90`: in a frame 400 wide it starts at 310.
  const [width, setWidth] = useState(0);
  // Holds back just the map; the frame around it keeps its fixed height, so nothing below moves
  // when the map appears.
  const mapShown = useWhenIdle();
  // The layers are stacked in order: map, shaded title band, then a pressable over the whole
  // frame. The lower two ignore pointers and the pressable comes last, so a touch anywhere opens
  // the map page and never pans the map.
  return (
    <View style={styles.mapOuter}>
      <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)} style={styles.mapFrame} testID="home-inline-map">
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.mapGround]}>
          {mapShown ? (
            <QalvorMap businesses={businesses} followUser={false} interactive={false} showLayerSwitcher={false} showZoomControls={false} style={StyleSheet.absoluteFill} zoom={14.5} />
          ) : null}
        </View>
        <View pointerEvents="none" style={styles.mapBand}>
          {width > 0 ? (
            <Svg height={60} style={StyleSheet.absoluteFill} width={width}>
              <Defs>
                <LinearGradient id="mapTop" x1="0" x2="0" y1="0" y2="1">
                  <Stop offset="0" stopColor={SHADE} stopOpacity={205 / 255} />
                  <Stop offset="1" stopColor={SHADE} stopOpacity={0} />
                </LinearGradient>
                <LinearGradient id="mapStart" x1="0" x2="1" y1="0" y2="0">
                  <Stop offset="0" stopColor={SHADE} stopOpacity={150 / 255} />
                  <Stop offset="1" stopColor={SHADE} stopOpacity={0} />
                </LinearGradient>
                <LinearGradient id="mapEnd" x1="1" x2="0" y1="0" y2="0">
                  <Stop offset="0" stopColor={SHADE} stopOpacity={150 / 255} />
                  <Stop offset="1" stopColor={SHADE} stopOpacity={0} />
                </LinearGradient>
              </Defs>
              <Rect fill="url(#mapTop)" height={60} width={width} x={0} y={0} />
              <Rect fill="url(#mapStart)" height={60} width={90} x={0} y={0} />
              <Rect fill="url(#mapEnd)" height={60} width={90} x={width - 90} y={0} />
            </Svg>
          ) : null}
          <Text style={styles.mapTitle}>{t('map_of_qalvor')}</Text>
        </View>
        <Pressable
          accessibilityLabel={t('map_of_qalvor')}
          accessibilityRole="link"
          android_ripple={{ color: 'rgba(255, 255, 255, 0.2)' }}
          onPress={() => router.push('/map')}
          style={StyleSheet.absoluteFill}
          testID="home-inline-map-open"
        />
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. A story of 78 less its padding of 6 on both sides leaves the
 * picture's 66, and the image repeats the 66 × 60 of its rounded box, so they change together. The
 * band's height of 60 matches the height of the shading drawn in it, and the band lies over the
 * map without taking space from it. As '800' comes after the spread in the map title, it replaces
 * the theme's weight.
 */
const styles = StyleSheet.create({
  stories: { height: STORIES_HEIGHT, flexGrow: 0 },
  storiesContent: { paddingHorizontal: 10 },
  story: { width: 78, paddingHorizontal: 6, alignItems: 'center' },
  storyPicture: { width: 66, height: 60, borderRadius: 16, overflow: 'hidden' },
  storyImage: { width: 66, height: 60 },
  storyLoading: { backgroundColor: '#2A241F' },
  storyFailed: { backgroundColor: '#17130F', alignItems: 'center', justifyContent: 'center' },
  storyLabel: { ...AppTheme.inter({ fontSize: 11, fontWeight: 600, color: 'rgba(0, 0, 0, 0.87)' }), lineHeight: 15, marginTop: 5, textAlign: 'center' },
  mapOuter: { height: INLINE_MAP_HEIGHT, paddingHorizontal: 6 },
  mapFrame: { flex: 1, borderRadius: 10, borderWidth: 0.5, borderColor: 'rgba(229, 212, 139, 0.314)', overflow: 'hidden' },
  // The map's own ground, shown until the engine has started.
  mapGround: { backgroundColor: MAP_BACKGROUND },
  mapBand: { position: 'absolute', top: 0, left: 0, right: 0, height: 60, alignItems: 'center' },
  mapTitle: { ...AppTheme.inter({ fontSize: 12, fontWeight: 700, color: '#FFFFFF' }), fontWeight: '800', letterSpacing: 0.3, marginTop: 10 },
});
