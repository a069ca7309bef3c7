import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { Button } from '../../shared/widgets/reading_side';

import { routerProvider } from '../../config/router';
import { AppTheme, argbToCss } from '../../config/theme';
import { routePath } from '../../core/api/api_path';
import { translate } from '../../core/i18n/i18n';
import { useAsyncValue } from '../../core/state/async_value';
import { invalidate } from '../../core/state/provider';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import type { BusinessModel } from '../../shared/models/business_model';
import { favoriteNotifierProvider, favoritesProvider } from '../../shared/providers/favorites_provider';
import { QalvorNetworkImage } from '../../shared/widgets/qalvor_network_image';
import { LoadingState, StateMessage } from '../../shared/widgets/state_views';
import { gradientStyle } from '../business_detail/gradient';
import { addressText, savedCategoryLook } from './saved_categories';
import { SavedColors } from './saved_colors';
import { SAVED_CARD, SavedEmptyState, SavedTabFrame } from './saved_tab_frame';

/**
 * One result of reading the favourites. Lists are compared by identity, so two reads with equal
 * content still count as different lists.
 */
type Businesses = readonly BusinessModel[];

/** A list that holds the business ids taken out of it, and the list they were taken out of. */
interface Removals {
  /** Removal requests on their way. */
  readonly pending: ReadonlySet<string>;
  /** Removed on the server; hidden until a list read after the removal replaces this one. */
  readonly doneIn: ReadonlyMap<string, Businesses>;
}

/**
 * Shared starting value; updates build new sets and maps rather than change these.
 */
const NO_REMOVALS: Removals = { pending: new Set(), doneIn: new Map() };

/**
 * The customer's favourite businesses. The heart takes a business out at once; a refused
 * removal puts it back with a message. While the list is read again after a change, the last
 * list stays on screen rather than a spinner.
 */
export function SavedPlacesTab() {
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const value = useAsyncValue(favoritesProvider);
  // The last list read, kept on screen while the list is read again.
  const [kept, setKept] = useState<Businesses | null>(null);
  // Setting state while rendering makes React render again at once, before the children. The
  // identity check ends the loop: on the second pass the kept list is the current one.
  if (value.status === 'data' && kept !== value.value) setKept(value.value);
  // Dropping the kept list lets a failed re-read reach the error view below, which needs a null
  // list.
  if (value.status === 'error' && kept !== null) setKept(null);
  // While a read is under way this is the earlier list, or null if there has been none, which
  // gives the spinner.
  const list = value.status === 'data' ? value.value : kept;

  const [removals, setRemovals] = useState(NO_REMOVALS);
  const [notice, setNotice] = useState<string | null>(null);
  const live = useMountedRef();

  // Hides the row, sends the request, then settles the row's fate by the answer. The id is in the
  // pending set until then, and a handler that sees it there sends nothing.
  const remove = async (business: BusinessModel) => {
    const id = business.id;
    if (removals.pending.has(id)) return;
    // Taken before the wait: success is recorded against the list the customer tapped in, not one
    // that arrives in the meantime.
    const shownList = list;
    setRemovals((now) => ({ ...now, pending: new Set([...now.pending, id]) }));
    const removed = await favoriteNotifierProvider.of(store).remove(id);
    // The tab may have gone during the request; then there is no state left to update.
    if (!live.current) return;
    // Works from the newest state, because other removals may have started or ended during the
    // wait.
    setRemovals((now) => {
      const pending = new Set(now.pending);
      pending.delete(id);
      const doneIn = new Map(now.doneIn);
      // Leaving the pending set would show the row again while the old list is still on screen.
      // The entry made in the same update keeps it hidden, without a flash between.
      if (removed && shownList !== null) doneIn.set(id, shownList);
      return { pending, doneIn };
    });
    if (!removed) setNotice(translate('saved_place_remove_failed'));
  };

  let body;
  if (list === null && value.status === 'error') {
    body = (
      <StateMessage
        colors={SavedColors}
        icon={<MaterialIcons color={SavedColors.red} name="error" size={48} />}
        testID="saved-places-error"
        title={translate('failed_to_load_saved')}
        titleFont={{ fontSize: 15, fontWeight: 600 }}
      >
        <Button onPress={() => invalidate(store, favoritesProvider)} testID="saved-places-retry" textColor={SavedColors.orange}>
          {translate('retry')}
        </Button>
      </StateMessage>
    );
  } else if (list === null) {
    body = <LoadingState color={SavedColors.orange} testID="saved-places-loading" />;
  } else {
    // Example: p1 is removed while list L1 is shown. It stays hidden as long as L1 is on screen,
    // also during a re-read; when L2 arrives the entry no longer matches, so p1 appears again if
    // L2 holds it, for instance after being saved anew.
    const shown = list.filter((business) => !removals.pending.has(business.id) && removals.doneIn.get(business.id) !== list);
    body =
      shown.length === 0 ? (
        <SavedEmptyState
          exploreTestID="saved-places-explore"
          icon={<MaterialIcons color={SavedColors.orange} name="bookmark-border" size={48} />}
          onExplore={() => router.go('/explore')}
          subtitle={translate('save_places_hint')}
          testID="saved-places-empty"
          title={translate('no_saved_places')}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.list} style={styles.fill} testID="saved-places-list">
          {shown.map((business) => (
            <PlaceRow
              business={business}
              key={business.id}
              onOpen={() => {
                // Without an id there is no page to open, so the tap does nothing.
                if (business.id !== '') router.push(routePath`/business/${business.id}`);
              }}
              onRemove={() => void remove(business)}
            />
          ))}
        </ScrollView>
      );
  }

  return (
    <SavedTabFrame notice={notice} noticeTestID="saved-places-notice" onNoticeDismissed={() => setNotice(null)} testID="saved-places-tab">
      {body}
    </SavedTabFrame>
  );
}

/**
 * The heart sits beside the pressable area, not inside it, so a tap on it does not open the
 * business as well.
 */
function PlaceRow({ business, onOpen, onRemove }: { business: BusinessModel; onOpen: () => void; onRemove: () => void }) {
  const look = savedCategoryLook(business.category);
  const color = argbToCss(look.color);
  // The category colour with its alpha replaced by 28 of 255, about 11%: 0xfff59e0b becomes
  // 0x1cf59e0b. Bitwise operators give signed 32-bit numbers; the final shift makes the result
  // unsigned, which matters once the alpha is 128 or more.
  const chipGround = argbToCss(((28 << 24) | (look.color & 0xffffff)) >>> 0);
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.target} testID={`saved-place-${business.id}`}>
      <QalvorNetworkImage
        fallback={<CategoryPicture category={business.category} testID={`saved-place-picture-${business.id}-category`} />}
        style={styles.picture}
        testID={`saved-place-picture-${business.id}`}
        uri={business.coverImage}
      />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.ink]}>
          {business.name}
        </Text>
        <View style={[styles.chip, { backgroundColor: chipGround }]}>
          <Text style={[AppTheme.inter({ fontSize: 10, fontWeight: 700 }), { color }]} testID={`saved-place-category-${business.id}`}>
            {translate(look.labelKey)}
          </Text>
        </View>
        <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), styles.grey]} testID={`saved-place-address-${business.id}`}>
          {addressText(business.address)}
        </Text>
      </View>
      </Pressable>
      <IconButton
        accessibilityLabel={translate('remove')}
        icon={({ size }) => <MaterialIcons color={SavedColors.heart} name="favorite" size={size} />}
        onPress={onRemove}
        size={22}
        testID={`saved-place-heart-${business.id}`}
      />
    </View>
  );
}

/** The category's own picture: its two colours from the top-left corner, and its icon. */
function CategoryPicture({ category, testID }: { category: string; testID: string }) {
  // An unknown category still gets a picture, since the lookup falls back to the plain place.
  const look = savedCategoryLook(category);
  const [from, to] = look.gradient;
  return (
    <View style={[StyleSheet.absoluteFill, styles.centredPicture, gradientStyle(`linear-gradient(135deg, ${argbToCss(from)}, ${argbToCss(to)})`)]} testID={testID}>
      <MaterialIcons color={argbToCss(0xc8ffffff)} name={look.icon} size={32} />
    </View>
  );
}

/**
 * Start and end are used instead of left and right, so margins and the picture's rounded corners
 * follow the reading direction.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  ink: { color: SavedColors.ink },
  grey: { color: SavedColors.grey },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 100, gap: 12 },
  row: { ...SAVED_CARD, flexDirection: 'row', alignItems: 'center' },
  target: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // Nothing is drawn while the picture loads: the card shows through. The texts in the app font
  // stand taller than 88, so the picture grows with the card rather than float in a white band.
  picture: {
    width: 88,
    minHeight: 88,
    alignSelf: 'stretch',
    borderTopStartRadius: 20,
    borderBottomStartRadius: 20,
    backgroundColor: 'transparent',
  },
  centredPicture: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4, marginStart: 14, paddingVertical: 14 },
  chip: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
});
