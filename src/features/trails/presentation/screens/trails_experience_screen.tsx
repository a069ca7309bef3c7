import { lazy, Suspense, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../../../../config/theme';
import { translate, type TranslationKey } from '../../../../core/i18n/i18n';
import { useAsyncValue } from '../../../../core/state/async_value';
import { trailsProvider } from '../../data/trails_repository';
import { builtInTrailPlaces, trailKindLabelKey, type TrailPlace } from '../../domain/trail_place';
import { TRAIL_INK, TRAIL_ORANGE, TrailPageTheme } from '../widgets/trail_page_theme';
import { TrailPlaceImage } from '../widgets/trail_place_image';
import { useTrailTexts } from '../widgets/trail_texts';
import { TrailDetailScreen } from './trail_detail_screen';

// Required on first use: the map engine loads only once a visitor opens the live map.
const TrailNavigationScreen = lazy(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  Promise.resolve(require('./trail_navigation_screen') as typeof import('./trail_navigation_screen')).then((module) => ({
    default: module.TrailNavigationScreen,
  })),
);

/** The trail places as a plain list; each opens its story page, which leads on to the map. */
export function TrailsExperienceScreen() {
  const insets = useSafeAreaInsets();
  const texts = useTrailTexts();
  const loaded = useAsyncValue(trailsProvider);
  // While loading or after a failure the built-in places stand in, so the guide is never empty.
  const places = loaded.status === 'data' ? loaded.value : builtInTrailPlaces;
  const [open, setOpen] = useState<{ place: TrailPlace; navigating: boolean } | null>(null);

  return (
    <TrailPageTheme>
      <FlatList
        contentContainerStyle={[styles.list, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 24 }]}
        data={places}
        keyExtractor={(place) => place.id}
        ListHeaderComponent={
          <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 24, fontWeight: 700, color: TRAIL_INK }), styles.heading]}>
            {translate('trail_places_title')}
          </Text>
        }
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => setOpen({ place: item, navigating: false })}
            style={styles.row}
            testID={`trail-row-${item.id}`}
          >
            <TrailPlaceImage fit="cover" place={item} style={styles.thumb} testID={`trail-thumb-${item.id}`} />
            <View style={styles.rowTexts}>
              <Text numberOfLines={2} style={AppTheme.inter({ fontSize: 16, fontWeight: 700, color: TRAIL_INK })}>
                {item.title(texts)}
              </Text>
              <Text style={AppTheme.inter({ fontSize: 12, fontWeight: 700, color: TRAIL_ORANGE })}>
                {translate(trailKindLabelKey(item.kind) as TranslationKey).toUpperCase()}
              </Text>
            </View>
          </Pressable>
        )}
        testID="screen-TrailsExperienceScreen"
      />
      {open !== null ? (
        <TrailDetailScreen
          onClose={() => setOpen(null)}
          onOpenLiveMap={() => setOpen({ place: open.place, navigating: true })}
          place={open.place}
        />
      ) : null}
      {open?.navigating === true ? (
        <Suspense fallback={null}>
          <TrailNavigationScreen onClose={() => setOpen({ place: open.place, navigating: false })} place={open.place} />
        </Suspense>
      ) : null}
    </TrailPageTheme>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, gap: 12 },
  heading: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 10, borderRadius: 18, backgroundColor: '#FFFCF6' },
  thumb: { width: 84, height: 64, borderRadius: 12 },
  rowTexts: { flex: 1, gap: 4 },
});
