/*
 * Draws what the explore list shows before a search begins: past searches, suggestions, category
 * chips and one sideways-scrolling row of cards per category. Searches and filters are handed up
 * through callbacks, and this code keeps no state of its own, so the owner must change its query
 * or category for the view to move on. Cards and the "see all" links instead push a route, which
 * leaves this screen underneath. The rows come from the businesses passed in, whereas the
 * suggestions read the provider's list directly.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue } from 'jotai';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { routerProvider } from '../../config/router';
import { AppTheme } from '../../config/theme';
import { routePath } from '../../core/api/api_path';
import { translate, type TranslationKey } from '../../core/i18n/i18n';
import { useAsyncValue } from '../../core/state/async_value';
import type { BusinessModel } from '../../shared/models/business_model';
import { businessesProvider } from '../../shared/providers/business_provider';
import { QalvorNetworkImage } from '../../shared/widgets/qalvor_network_image';
import { gradientStyle } from '../business_detail/gradient';
import { savedCategoryLook } from '../saved/saved_categories';
import { browseCategories, browseRows, businessPlaceholder, cardPicturePath, suggestionsFor, type BrowseRow } from './explore_rules';
import { CategoryBadge, ChoiceChip, diagonalGradient, ExploreColors } from './explore_parts';

/**
 * Clear for the top fifth, then darkening to 85% black at the bottom edge, where the card's white
 * name sits, so the name stays readable on a bright picture.
 */
const SHADE = gradientStyle('linear-gradient(180deg, rgba(0,0,0,0) 20%, rgba(0,0,0,0.85) 100%)');

/**
 * Stands in for the business list while it is loading or has failed; frozen because the one array
 * is shared by every render.
 */
const NONE: readonly BusinessModel[] = Object.freeze([]);

export interface BrowseModeProps {
  /**
   * Source of the category rows alone; the chips and the suggestions do not depend on it.
   */
  readonly businesses: readonly BusinessModel[];
  /**
   * Entries must differ from one another, since each text serves as the React key of its pill. An
   * empty list hides the whole history block, its clear button included.
   */
  readonly history: readonly string[];
  /** A category code, or "" for all. */
  readonly onFilter: (code: string) => void;
  /** Puts the text into the field and shows its results. */
  readonly onSearch: (text: string) => void;
  /**
   * Called straight from the tap with no confirmation step; the block disappears once the owner
   * passes an empty history.
   */
  readonly onClearHistory: () => void;
}

/** The list area while there is no query and no category: ways into a search, and one row per category. */
export function BrowseMode({ businesses, history, onFilter, onSearch, onClearHistory }: BrowseModeProps) {
  // Worked out anew on each render. In the markup below, the "all" chip is fixed as selected and
  // the others as unselected, because this view stands for the state without a category; a chip
  // that is tapped lights up only where the owner draws its filtered view.
  const rows = browseRows(businesses);
  return (
    <View testID="explore-browse">
      <SearchDiscoveryPanel history={history} onClearHistory={onClearHistory} onSearch={onSearch} />
      <ScrollView contentContainerStyle={styles.filterBar} horizontal showsHorizontalScrollIndicator={false}>
        <ChoiceChip label={translate('all')} onPress={() => onFilter('')} selected testID="explore-filter-all" />
        {browseCategories().map((category) => (
          <ChoiceChip
            key={category.code}
            label={translate(category.labelKey as TranslationKey)}
            onPress={() => onFilter(category.code)}
            selected={false}
            testID={`explore-filter-${category.code}`}
          />
        ))}
      </ScrollView>
      {rows.map((row) => (
        <CategoryRow key={row.category.code} row={row} />
      ))}
    </View>
  );
}

/**
 * The two pill blocks come and go independently, while the "browse by category" caption at the end
 * stays, as it heads the chips and rows that BrowseMode draws after this panel.
 */
function SearchDiscoveryPanel({
  history,
  onSearch,
  onClearHistory,
}: {
  history: readonly string[];
  /**
   * Receives the text of a history pill or of a suggestion alike; the caller cannot tell which of
   * the two was tapped.
   */
  onSearch: (text: string) => void;
  onClearHistory: () => void;
}) {
  // Read here as well, so the suggestions follow the full list whatever the screen shows.
  const all = useAsyncValue(businessesProvider(''));
  // Loading and failure are treated the same: both pass an empty list, and no spinner or error
  // appears here. The block is left out whenever no suggestions result.
  const suggestions = suggestionsFor(all.status === 'data' ? all.value : NONE);
  return (
    <View style={styles.panel}>
      {history.length > 0 ? (
        <View testID="explore-history">
          <View style={styles.headingRow}>
            <MaterialIcons color={ExploreColors.grey} name="history" size={18} />
            <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.ink, styles.grow]}>{translate('recently_searched')}</Text>
            <Pressable accessibilityRole="button" onPress={onClearHistory} testID="explore-history-clear">
              <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), { color: ExploreColors.orange }]}>{translate('clear')}</Text>
            </Pressable>
          </View>
          <Pills entries={history} onPress={onSearch} testID="explore-history-pill" />
        </View>
      ) : null}
      {suggestions.length > 0 ? (
        <View testID="explore-suggestions">
          <View style={styles.headingRow}>
            <MaterialIcons color={ExploreColors.deepOrange} name="local-fire-department" size={18} />
            <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), { color: ExploreColors.deepOrange }]}>
              {translate('trending_suggested')}
            </Text>
          </View>
          <Pills entries={suggestions} onPress={onSearch} testID="explore-suggestion" />
        </View>
      ) : null}
      <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 700 }), styles.grey, styles.caps]}>
        {translate('browse_by_category').toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * Wraps its entries over as many lines as they need. The index goes into the test id, so the first
 * history pill is "explore-history-pill-0", while the key is the text itself, so a repeated entry
 * within one list would clash. A text that is in both history and suggestions does not, because
 * each block has its own Pills.
 */
function Pills({ entries, onPress, testID }: { entries: readonly string[]; onPress: (text: string) => void; testID: string }) {
  return (
    <View style={styles.pills}>
      {entries.map((entry, index) => (
        <Pressable accessibilityRole="button" key={entry} onPress={() => onPress(entry)} style={styles.pill} testID={`${testID}-${index}`}>
          <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), { color: ExploreColors.pillInk }]}>{entry}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * "See all" opens the category's own page by route, unlike the chip for the same category, which
 * filters through onFilter. The code goes into the path unchanged in case, and it is also what
 * tells the rows apart in keys and test ids.
 */
function CategoryRow({ row }: { row: BrowseRow }) {
  const router = useAtomValue(routerProvider);
  const { category } = row;
  return (
    <View style={styles.row} testID={`explore-row-${category.code}`}>
      <View style={styles.rowHeading}>
        <CategoryBadge category={category} size={34} />
        <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.ink, styles.grow]}>
          {translate(category.labelKey as TranslationKey)}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push(routePath`/category/${category.code}`)}
          testID={`explore-see-all-${category.code}`}
        >
          <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 700 }), { color: ExploreColors.orange }]}>{translate('see_all')}</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.cards} horizontal showsHorizontalScrollIndicator={false}>
        {row.businesses.map((business) => (
          <HorizontalCard business={business} key={business.id} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Layers are painted in order: picture, shade, then name. The shade ignores touches, so a tap
 * anywhere on the card reaches the Pressable. The fallback is a gradient in the colours of the
 * business's category. The label shows at most two lines of the name, but the accessibility label
 * carries it in full.
 */
function HorizontalCard({ business }: { business: BusinessModel }) {
  const router = useAtomValue(routerProvider);
  return (
    <Pressable
      accessibilityLabel={business.name}
      accessibilityRole="button"
      onPress={() => router.push(routePath`/business/${business.id}`)}
      style={styles.card}
      testID={`explore-card-${business.id}`}
    >
      <QalvorNetworkImage
        fallback={<View style={[StyleSheet.absoluteFill, diagonalGradient(savedCategoryLook(business.category).gradient)]} />}
        placeholderUri={businessPlaceholder(business)}
        style={StyleSheet.absoluteFill}
        uri={cardPicturePath(business)}
      />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, SHADE]} />
      <View style={styles.cardLabel}>
        <Text numberOfLines={2} style={[AppTheme.inter({ fontSize: 12, fontWeight: 700 }), { color: ExploreColors.white }]}>
          {business.name}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The card's height and the height of the strip around it are both 140 and need to change
 * together, or cards are cut off or leave a gap. The picture and shade are absolutely positioned,
 * so the label is the one child in the layout flow and flex-end moves it to the bottom; overflow
 * hidden clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, paddingTop: 16, gap: 14 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  grow: { flex: 1 },
  ink: { color: ExploreColors.ink },
  grey: { color: ExploreColors.grey },
  caps: { letterSpacing: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999, backgroundColor: ExploreColors.pill },
  filterBar: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  row: { marginTop: 14 },
  rowHeading: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, marginBottom: 8 },
  cards: { paddingHorizontal: 16, gap: 12, height: 140 },
  card: {
    width: 140,
    height: 140,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 0.8,
    borderColor: 'rgba(216, 185, 130, 0.47)',
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.12)',
    justifyContent: 'flex-end',
  },
  cardLabel: { margin: 6, paddingHorizontal: 6, paddingVertical: 4, borderRadius: 6, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
});
