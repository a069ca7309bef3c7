/*
 * Shows the explore page: a coloured header with a search field, above a panel that holds the
 * browse view, the results or a state view. Two values decide what appears: query, the submitted
 * text, picks the provider that supplies the businesses, and catCode filters that list on the
 * client. Both empty means browsing. The browse view, the chips and the field act by changing
 * these two, and the render picks the matching view. The search history is kept beside them and
 * changes after its store has answered.
 */
import { toggleButton } from '../../shared/widgets/accessibility';
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, FlatList, Platform, Pressable, RefreshControl, type RefreshControlProps, ScrollView, StyleSheet, Text, TextInput, type TextInputInstance, View } from 'react-native';
import { ActivityIndicator } from '../../shared/widgets/activity_indicator';
import { Button } from '../../shared/widgets/reading_side';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '../../config/router';
import { AppTheme, argbToCss } from '../../config/theme';
import { routePath } from '../../core/api/api_path';
import { translate, translateCount, type TranslationKey } from '../../core/i18n/i18n';
import { useAsyncValue } from '../../core/state/async_value';
import { useNotifier } from '../../core/state/hooks';
import { invalidate } from '../../core/state/provider';
import { homeBusinessCategories } from '../../shared/constants/business_categories';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import type { BusinessModel } from '../../shared/models/business_model';
import { businessesProvider, exploreCategoryFilterProvider } from '../../shared/providers/business_provider';
import { favoriteNotifierProvider } from '../../shared/providers/favorites_provider';
import { QalvorNetworkImage } from '../../shared/widgets/qalvor_network_image';
import { PointerTarget } from '../../shared/widgets/pointer_target';
import { useIsRtl } from '../../shared/widgets/reading_direction';
import { OrdersHeaderArt } from '../orders/orders_header_art';
import { startAligned } from '../business_detail/start_edge';
import { addressText } from '../saved/saved_categories';
import { BrowseMode } from './explore_browse_mode';
import { bareInput, ChoiceChip, ExploreColors, glassSquare, popOrGoHome, useProviderRefresh } from './explore_parts';
import { businessPlaceholder, cardPicturePath, catTag, filterByCategory, headerColors, homeCategoryCode, startCategory } from './explore_rules';
import { searchHistoryProvider } from './search_history';
import { Curves } from '../../shared/utils/easing_curves';

/**
 * onBack matters together with fromHome: the arrow that calls it is drawn for fromHome alone.
 */
export interface ExploreScreenProps {
  /** A category code to open on; "" for none. */
  readonly category: string;
  /** Pushed from the home screen over the shell: a back arrow leads out. */
  readonly fromHome: boolean;
  /** Closes the overlay that shows the screen; without it the back arrow pops the page. */
  readonly onBack?: () => void;
}

const BAND_HEIGHT = 112;
const ENTRANCE_MS = 340;
const ENTRANCE_DELAY_MS = 140;
/**
 * React Native's native animation driver does not exist on the web, so there the animation runs in
 * JavaScript.
 */
const nativeDriver = Platform.OS !== 'web';

/**
 * Search and category browsing over the approved businesses. Without a query and a category
 * the list shows the browse view; otherwise category chips over the counted results. A search
 * runs on submit only; results are kept per text by the businesses provider.
 */
export function ExploreScreen({ category, fromHome, onBack }: ExploreScreenProps) {
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const insets = useSafeAreaInsets();
  const isRtl = useIsRtl();
  const live = useMountedRef();
  const historyStore = useAtomValue(searchHistoryProvider);
  const preset = useAtomValue(exploreCategoryFilterProvider);

  // The category as its code ("" for all); the label the chips show follows the language.
  const [catCode, setCatCode] = useState(() => startCategory(store.get(exploreCategoryFilterProvider), category));
  // The submitted text, kept apart from field, which is what stands in the box. Typing letters
  // changes field alone, so a half-typed word causes no request.
  const [query, setQuery] = useState('');
  const [field, setField] = useState('');
  const [history, setHistory] = useState<readonly string[]>([]);
  const [refreshing, refreshList] = useProviderRefresh();
  const input = useRef<TextInputInstance>(null);

  // An effect also runs after the first render. Without this memory, that run would apply an empty
  // preset and wipe a category that came from the route, such as RESTAURANT. Later changes pass
  // the check, take over the category and reset the search.
  const lastPreset = useRef(preset);
  useEffect(() => {
    if (preset === lastPreset.current) return;
    lastPreset.current = preset;
    setCatCode(homeCategoryCode(preset));
    setField('');
    setQuery('');
  }, [preset]);

  // The stored history arrives after the first render, so the pills start empty. A null answer
  // leaves the list as it is, and an answer that comes after unmounting is dropped.
  useEffect(() => {
    void historyStore.load().then((list) => {
      if (list !== null && live.current) setHistory(list);
    });
  }, [historyStore, live]);

  // Held in state so that re-renders keep the same animated value. It starts at 1, the finished
  // position, unless the screen came from home.
  const [entrance] = useState(() => new Animated.Value(fromHome ? 0 : 1));
  useEffect(() => {
    if (!fromHome) return;
    const timer = setTimeout(() => {
      Animated.timing(entrance, { toValue: 1, duration: ENTRANCE_MS, easing: Curves.linear, useNativeDriver: nativeDriver }).start();
    }, ENTRANCE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [entrance, fromHome]);

  // Runs a submitted search. The query is set before the save, so results do not wait for the
  // storage. From '  zay ' both the query and the saved term become zay; a blank text empties the
  // query and returns before saving.
  const doSearch = useCallback(
    (text: string) => {
      const term = text.trim();
      setQuery(term);
      if (term === '') return;
      void historyStore.save(term).then((list) => {
        if (list !== null && live.current) setHistory(list);
      });
    },
    [historyStore, live],
  );

  // Emptying the box ends the search at once, without a submit. The query check skips that when no
  // search is running.
  const onChangeText = (text: string) => {
    setField(text);
    if (text === '' && query !== '') doSearch('');
  };

  // Ends the search but leaves catCode alone, so with a chip selected the whole category comes
  // back. Focus returns to the field for the next text.
  const clearField = () => {
    setField('');
    doSearch('');
    input.current?.focus();
  };

  // Also drops the search text, so the category filters the businesses of the empty query rather
  // than the last search's matches.
  const chooseCategory = (code: string) => {
    setCatCode(code);
    setField('');
    setQuery('');
  };

  // Serves the browse view's pills. It sets the query directly instead of through doSearch, so
  // nothing is saved and the history keeps its order; the text is not trimmed here either.
  const searchFor = (text: string) => {
    setField(text);
    setQuery(text);
  };

  // The pills go after the store has reported success, so a clear that did not succeed leaves them
  // on screen.
  const clearHistory = () => {
    void historyStore.clear().then((cleared) => {
      if (cleared && live.current) setHistory([]);
    });
  };

  const goBack = () => {
    if (onBack !== undefined) onBack();
    else popOrGoHome(router);
  };

  const refresh = () => refreshList(businessesProvider(query));

  // The provider is chosen by the query text. Refresh, retry and this read must name the same
  // text, or a list other than the one shown would be reloaded. The category is not part of the
  // key, so changing chips with no search running asks for no other list.
  const value = useAsyncValue(businessesProvider(query));
  const browsing = query === '' && catCode === '';
  const [top, bottom] = headerColors(catCode);
  // Built once per render and handed to whichever view is shown, so pulling down works in the
  // loading, error and empty states too.
  const refreshControl = (
    <RefreshControl colors={[ExploreColors.orange]} onRefresh={() => void refresh()} refreshing={refreshing} tintColor={ExploreColors.orange} />
  );

  // Loading and error come before the browse check, so they cover browsing as well. They also
  // narrow the type, which lets the last two branches read value.value.
  let list: ReactNode;
  if (value.status === 'loading') {
    list = (
      <Filler refreshControl={refreshControl} gap={180} testID="explore-loading">
        <ActivityIndicator color={ExploreColors.orange} size="large" />
      </Filler>
    );
  } else if (value.status === 'error') {
    list = (
      <Filler refreshControl={refreshControl} gap={160} testID="explore-error">
        <MaterialIcons color={ExploreColors.grey} name="error-outline" size={48} />
        <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 600 }), styles.ink]}>{translate('error')}</Text>
        <Button onPress={() => invalidate(store, businessesProvider(query))} testID="explore-retry" textColor={ExploreColors.orange}>
          {translate('retry')}
        </Button>
      </Filler>
    );
  } else if (browsing) {
    list = (
      <ScrollView contentContainerStyle={styles.browseRoom} refreshControl={refreshControl} testID="explore-list">
        <BrowseMode
          businesses={value.value}
          history={history}
          onClearHistory={clearHistory}
          onFilter={chooseCategory}
          onSearch={searchFor}
        />
      </ScrollView>
    );
  } else {
    // The category is applied here, after the query's list has arrived. The count is taken from
    // the filtered list, so it agrees with the cards below it.
    const shown = filterByCategory(value.value, catCode);
    list =
      shown.length === 0 ? (
        <Filler refreshControl={refreshControl} gap={120} testID="explore-no-results">
          <MaterialIcons color={ExploreColors.gold} name="search-off" size={72} />
          <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 600 }), styles.grey]}>{translate('no_results')}</Text>
        </Filler>
      ) : (
        <View style={styles.fill}>
          <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), styles.grey, styles.count]} testID="explore-results-count">
            {translateCount('results_count', shown.length)}
          </Text>
          <ResultList businesses={shown} refreshControl={refreshControl} />
        </View>
      );
  }

  // The arrow slides in over 60 points, from -60 when reading left to right and from 60 otherwise.
  // Its opacity is 0 until 10% of the progress and full from 80%, which at a linear 340 ms means
  // 34 and 272 ms after the start. The backdrop comes first in the panel, so chips and list are
  // painted over it.
  return (
    <View style={styles.page} testID="screen-ExploreScreen">
      <OrdersHeaderArt
        bandHeight={BAND_HEIGHT}
        colors={[argbToCss(top), argbToCss(bottom)]}
        testID="explore-header"
        topInset={insets.top}
        wave
      />
      <View style={[styles.searchRow, { paddingTop: insets.top + 12 }]}>
        {fromHome ? (
          <Animated.View
            style={{
              opacity: entrance.interpolate({ inputRange: [0, 0.1, 0.8, 1], outputRange: [0, 0, 1, 1] }),
              transform: [{ translateX: entrance.interpolate({ inputRange: [0, 1], outputRange: [isRtl ? 60 : -60, 0] }) }],
            }}
          >
            <Pressable accessibilityLabel={translate('back')} accessibilityRole="button" onPress={goBack} style={styles.back} testID="explore-back">
              <MaterialIcons color={ExploreColors.white} name={isRtl ? 'arrow-forward' : 'arrow-back'} size={22} />
            </Pressable>
          </Animated.View>
        ) : null}
        <View style={styles.field}>
          <MaterialIcons color={ExploreColors.grey} name="search" size={20} />
          <TextInput
            accessibilityLabel={translate('search_places')}
            onChangeText={onChangeText}
            onSubmitEditing={(event) => doSearch(event.nativeEvent.text)}
            placeholder={translate('search_places')}
            placeholderTextColor={ExploreColors.grey}
            ref={input}
            returnKeyType="search"
            style={[AppTheme.inter({ fontSize: 14, fontWeight: 500 }), styles.input, bareInput, { textAlign: isRtl ? 'right' : 'left' }]}
            testID="explore-search"
            value={field}
          />
          {field !== '' ? (
            <Pressable accessibilityLabel={translate('clear_search')} accessibilityRole="button" onPress={clearField} testID="explore-search-clear">
              <MaterialIcons color={ExploreColors.grey} name="close" size={20} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.panel}>
        <BackdropArt />
        {browsing ? null : (
          <ScrollView contentContainerStyle={styles.chips} horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow}>
            {homeBusinessCategories().map((row) => (
              <ChoiceChip
                key={row.code}
                label={translate(row.labelKey as TranslationKey)}
                onPress={() => chooseCategory(row.code)}
                selected={row.code === catCode}
                testID={`explore-chip-${row.code}`}
              />
            ))}
          </ScrollView>
        )}
        {list}
      </View>
    </View>
  );
}

/** A state view that can be pulled to refresh even when it is shorter than the screen. */
function Filler({ gap, refreshControl, testID, children }: { gap: number; refreshControl: ReactElement; testID: string; children: ReactNode }) {
  // The content grows to at least the full height, and gap is the space above the children: 180
  // for the spinner, 120 for no results.
  return (
    <ScrollView contentContainerStyle={[styles.filler, { paddingTop: gap }]} refreshControl={refreshControl as ReactElement<RefreshControlProps>} testID={testID}>
      {children}
    </ScrollView>
  );
}

/**
 * Favourites are read here once for the whole list. renderItem is a new function on each render,
 * which makes FlatList redraw its rows when a favourite changes; data stays the same then, so a
 * memoised renderItem would need extraData.
 */
function ResultList({ businesses, refreshControl }: { businesses: readonly BusinessModel[]; refreshControl: ReactElement }) {
  const router = useAtomValue(routerProvider);
  const [favorites, favoriteNotifier] = useNotifier(favoriteNotifierProvider);
  return (
    <FlatList
      contentContainerStyle={styles.results}
      data={businesses}
      keyExtractor={(b) => b.id}
      refreshControl={refreshControl as ReactElement<RefreshControlProps>}
      renderItem={({ item }) => (
        <SearchResultCard
          business={item}
          favorite={favorites.has(item.id)}
          onFavorite={() => void favoriteNotifier.toggle(item.id)}
          onOpen={() => router.push(routePath`/business/${item.id}`)}
        />
      )}
      testID="explore-results"
    />
  );
}

/**
 * Picture and texts both open the business, while the bookmark toggles the favourite. Both
 * callbacks come from the list, so the card holds no state of its own.
 */
function SearchResultCard({
  business,
  favorite,
  onOpen,
  onFavorite,
}: {
  business: BusinessModel;
  favorite: boolean;
  onOpen: () => void;
  onFavorite: () => void;
}) {
  // The lookup goes by exact code: CAFE reads Café, while HOOKAH has no tag of its own and reads
  // Place. The icon also fills the picture's fallback tile.
  const tag = catTag(business.category);
  const aligned = startAligned(useIsRtl());
  return (
    // The card's target and its bookmark are siblings: a button may not hold another.
    <View style={styles.card}>
      <PointerTarget onPress={onOpen} style={styles.thumb}>
        <QalvorNetworkImage
          fallback={
            <View style={styles.iconTile}>
              <MaterialIcons color="rgba(243, 153, 31, 0.7)" name={tag.icon} size={30} />
            </View>
          }
          placeholderUri={businessPlaceholder(business)}
          style={StyleSheet.absoluteFill}
          uri={cardPicturePath(business)}
        />
      </PointerTarget>
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.cardTexts} testID={`explore-result-${business.id}`}>
        <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.ink, aligned]}>
          {business.name}
        </Text>
        <View style={styles.tag}>
          <Text style={[AppTheme.inter({ fontSize: 11, fontWeight: 700 }), { color: ExploreColors.amberInk }]}>{tag.label}</Text>
        </View>
        <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), styles.grey, aligned]}>
          {addressText(business.address)}
        </Text>
      </Pressable>
      <Pressable
        accessibilityLabel={translate('favorite')}
        {...toggleButton(favorite)}
        hitSlop={8}
        onPress={onFavorite}
        testID={`explore-bookmark-${business.id}`}
      >
        <MaterialIcons color={favorite ? ExploreColors.orange : ExploreColors.gold} name={favorite ? 'bookmark' : 'bookmark-border'} size={26} />
      </Pressable>
    </View>
  );
}

/** Soft olive glows behind the list; drawing only. */
function BackdropArt() {
  // Each circle is centred on a corner of the panel: 280 across and shifted out by 140 at the top
  // right, 240 and 120 at the bottom left. A quarter of each shows and the panel clips the rest.
  // pointerEvents keeps the glows from taking touches.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={[styles.glow, { width: 280, height: 280, borderRadius: 140, top: -140, right: -140 }]} />
      <View style={[styles.glow, { width: 240, height: 240, borderRadius: 120, bottom: -120, left: -120 }]} />
    </View>
  );
}

/**
 * The search row takes 12 + 44 + 14 = 70 points below the top inset: top padding, field and bottom
 * padding. chipRow sets flexGrow to 0 because a ScrollView grows by default, and the chips would
 * otherwise take height from the list. The 100 points of bottom padding let the last entry scroll
 * clear of the lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ExploreColors.panel },
  fill: { flex: 1 },
  ink: { color: ExploreColors.ink },
  grey: { color: ExploreColors.grey },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 14 },
  back: glassSquare,
  field: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
  },
  input: { flex: 1, height: 44, color: ExploreColors.ink },
  panel: {
    flex: 1,
    overflow: 'hidden',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: ExploreColors.panel,
  },
  glow: { position: 'absolute', backgroundColor: 'rgba(164, 176, 120, 0.12)' },
  chipRow: { flexGrow: 0 },
  chips: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  browseRoom: { paddingBottom: 100 },
  filler: { flexGrow: 1, alignItems: 'center', gap: 12 },
  count: { paddingHorizontal: 16, paddingVertical: 6 },
  results: { paddingHorizontal: 16, gap: 10, paddingBottom: 100 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 16,
    backgroundColor: ExploreColors.white,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
  thumb: { width: 72, height: 72, borderRadius: 12, overflow: 'hidden', backgroundColor: '#2a241d' },
  iconTile: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: ExploreColors.amberTag },
  cardTexts: { flex: 1, gap: 4 },
  tag: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, backgroundColor: ExploreColors.amberTag },
});
