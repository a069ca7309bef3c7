/*
 * Lets an administrator page through products and set or clear their featured mark. One query
 * object, holding search text, filter and page number, picks the provider member to read, and that
 * member's rows are split into two sections of tiles. Typing, chips and the pager change the
 * query, while a star sends a PUT and then invalidates the member so that the rows are read anew.
 * A new search or filter has to go back to page 1, since the old page number may lie past the end
 * of the new result.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../shared/widgets/activity_indicator';
import { IconButton } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { routerProvider } from '../../config/router';
import { apiPath, routePath } from '../../core/api/api_path';
import { extractApiErrorMessage } from '../../core/api/api_error';
import { dioProvider } from '../../core/api/dio_client';
import { logFailure } from '../../core/log';
import { asyncValueKeepingLastOf } from '../../core/state/async_value';
import { invalidate } from '../../core/state/provider';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import type { JsonObject } from '../../shared/models/json';
import { wholeShekelText } from '../../shared/utils/money';
import { QalvorNetworkImage } from '../../shared/widgets/qalvor_network_image';
import { AdminColors } from './admin_theme';
import { allMenuItemsProvider } from './catalogue_providers';
import { asDouble, asInt, asMapList, asObject, textOf } from './admin_json';
import { FIRST_FEATURED_QUERY, isFeaturedRow, ratingText, type _FeaturedQuery } from './featured/featured_rules';
import { useAdminNotice } from './admin_notice';
import { AdminAppBar, AdminCard, AdminChip, AdminChipRow, AdminErrorView, AdminLoading, AdminPager, AdminTextField, adminText } from './admin_widgets';
import { useBusySet } from './use_busy_set';
import { useDebouncedSearch } from './use_debounced_search';

/**
 * The label serves as translation key, React key and test id suffix. A null value puts no
 * condition on the mark; it must stay distinct from false, because the selected chip is found by
 * strict equality.
 */
const FILTERS: readonly [string, boolean | null][] = [
  ['all', null],
  ['featured', true],
  ['not_featured', false],
];
const STAR = AdminColors.accent;

/** Every business's products a page at a time, with a star that sets or clears the featured mark. */
export function AdminFeaturedScreen() {
  const { t } = useTranslation();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const mounted = useMountedRef();
  const [query, setQuery] = useState<_FeaturedQuery>(FIRST_FEATURED_QUERY);
  // The trim happens here and not in the field, so the box keeps what was typed: " knafe " stays
  // visible while the query gets "knafe".
  const search = useDebouncedSearch('', (text) => setQuery((q) => ({ ...q, page: 1, search: text.trim() })));
  const { busy, run } = useBusySet();
  const notice = useAdminNotice('featured-notice');
  // Derived from the query on each render, so changing the query is all it takes to read another
  // page; reload and toggle invalidate the member of the render they were made in.
  const member = allMenuItemsProvider(query);
  const page = useAtomValue(asyncValueKeepingLastOf(member));
  const reload = () => invalidate(store, member);


  // The row itself is not edited here. After a successful PUT the member is invalidated, and the
  // fresh answer moves the product to the other section; after a failure the old rows stay and a
  // notice appears.
  const toggle = (row: JsonObject) => {
    const id = textOf(row.id);
    // The work is filed under the product's id, the same key the tile looks up in busy, so one
    // running change leaves the other stars usable. Failures are caught inside, which is why the
    // promise can be dropped.
    void run(id, async () => {
      try {
        await store.get(dioProvider).put(apiPath`/menu-items/${id}`, { isFeatured: !isFeaturedRow(row) });
        invalidate(store, member);
      } catch (error) {
        logFailure('Featured mark change failed: ', error);
        // The request may end after the screen is gone, so the notice is shown only while it is
        // mounted; the log entry is written either way.
        if (mounted.current) notice.show(t('featured_update_failed'), 'error');
      }
    });
  };
  const open = (row: JsonObject) => {
    const id = textOf(asObject(row.business).id);
    // A missing or malformed business reads as an empty object and its id as "", and then the
    // press does nothing instead of opening a route without an id.
    if (id !== '') router.push(routePath`/admin/businesses/${id}/manage`);
  };

  // The search and chips stay mounted while a page loads, so typing is never lost.
  const controls = (
    <>
      <AdminTextField
        icon="magnify"
        label={t('search_items_or_business')}
        onChangeText={search.typed}
        right={search.text === '' ? undefined : <IconButton accessibilityLabel={t('clear')} icon="close" onPress={search.clear} testID="featured-search-clear" />}
        style={styles.search}
        testID="featured-search"
        value={search.text}
      />
      <AdminChipRow testID="featured-filters">
        {FILTERS.map(([label, value]) => (
          <AdminChip key={label} label={t(label)} onPress={() => setQuery((q) => ({ ...q, page: 1, featured: value }))} selected={query.featured === value} testID={`featured-filter-${label}`} />
        ))}
      </AdminChipRow>
    </>
  );

  // The status checks narrow the type: only past loading and error may page.value be read.
  let body;
  if (page.status === 'loading') body = <AdminLoading testID="featured-loading" />;
  else if (page.status === 'error') body = <AdminErrorView message={t('failed_to_load_items', { error: extractApiErrorMessage(page.error, t('unknown')) })} onRetry={reload} testID="featured-error" />;
  else {
    const rows = asMapList(page.value.data);
    // Both lists use the same predicate, so a row lands in exactly one of them. The counts cover
    // the loaded page, not the whole catalogue: 20 rows with 3 marked give 3 and 17.
    const featured = rows.filter(isFeaturedRow);
    const others = rows.filter((r) => !isFeaturedRow(r));
    // An absent total means a single page. A total of 0 or an unreadable one becomes 0 in asInt
    // and is raised to 1, so the pager does not say "Page 1 of 0".
    const totalPages = page.value.totalPages === undefined ? 1 : Math.max(1, asInt(page.value.totalPages));
    // A row without an id falls back to its position as key, since several empty keys in one list
    // would clash.
    const tile = (row: JsonObject, index: number) => <ItemTile busy={busy.has(textOf(row.id))} key={textOf(row.id) || `row-${index}`} onOpen={() => open(row)} onToggle={() => toggle(row)} row={row} />;
    body = (
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="featured-list">
        <View style={styles.heading}>
          <MaterialIcons color={STAR} name="star" size={20} />
          <Text style={adminText.heading} testID="featured-count">
            {t('featured_count', { count: String(featured.length) })}
          </Text>
        </View>
        {featured.length === 0 ? <Text style={adminText.muted}>{t('no_featured_items_description')}</Text> : featured.map(tile)}
        <View style={styles.divider} />
        <View style={styles.heading}>
          <MaterialIcons color={AdminColors.muted} name="inventory-2" size={20} />
          <Text style={adminText.heading} testID="featured-others-count">
            {t('all_items_count', { count: String(others.length) })}
          </Text>
        </View>
        {others.map(tile)}
        <AdminPager label={t('page_of', { page: String(query.page), total: String(totalPages) })} onPage={(p) => setQuery((q) => ({ ...q, page: p }))} page={query.page} testID="featured-pager" totalPages={totalPages} />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="screen-AdminFeaturedScreen">
      <AdminAppBar onBack={() => router.pop()} onRefresh={reload} title={t('featured_items')} />
      {controls}
      <View style={styles.body}>{body}</View>
      {notice.bar}
    </View>
  );
}

/**
 * Given to the star while its change runs: the Pressable keeps a handler and so still takes the
 * tap, but sends nothing.
 */
const swallowPress = () => undefined;

/**
 * Holds no state of its own: the mark comes from the row and the busy flag from the screen, so the
 * star changes only when new rows arrive.
 */
function ItemTile({ row, busy, onOpen, onToggle }: { row: JsonObject; busy: boolean; onOpen: () => void; onToggle: () => void }) {
  const { t } = useTranslation();
  const id = textOf(row.id);
  const on = isFeaturedRow(row);
  const rating = ratingText(row.rating, row.ratingCount);
  // Used both when the row has no picture address and as the fallback handed to the network image.
  const placeholder = (
    <View style={styles.placeholder}>
      <MaterialIcons color={AdminColors.hint} name="restaurant-menu" size={26} />
    </View>
  );
  return (
    <AdminCard
      actions={
        // One press target, busy or not: a second tap of a double tap lands on it, never on the row.
        <Pressable
          accessibilityLabel={t(on ? 'remove_from_featured' : 'add_to_featured')}
          accessibilityRole="button"
          accessibilityState={{ busy, disabled: busy }}
          onPress={busy ? swallowPress : onToggle}
          style={styles.starBox}
          testID={busy ? `featured-item-${id}-busy` : `featured-item-${id}-star`}
        >
          {busy ? <ActivityIndicator color={STAR} size="small" /> : <MaterialIcons color={on ? STAR : AdminColors.hint} name={on ? 'star' : 'star-border'} size={26} />}
        </Pressable>
      }
      onPress={onOpen}
      style={styles.row}
      testID={`featured-item-${id}`}
    >
      {typeof row.image === 'string' && row.image !== '' ? <QalvorNetworkImage contentFit="cover" fallback={placeholder} style={styles.picture} uri={row.image} /> : placeholder}
      <View style={styles.grow}>
        <Text numberOfLines={1} style={adminText.strong}>
          {textOf(row.name)}
        </Text>
        <Text numberOfLines={1} style={adminText.muted}>
          {textOf(asObject(row.business).name)}
        </Text>
        <View style={styles.meta}>
          <Text style={adminText.body}>{wholeShekelText(asDouble(row.price))}</Text>
          {rating === '' ? null : (
            <>
              <MaterialIcons color={STAR} name="star" size={14} />
              <Text style={adminText.muted}>{rating}</Text>
            </>
          )}
        </View>
      </View>
    </AdminCard>
  );
}

/**
 * Picture and placeholder share the 60 by 60 size and the radius, so swapping one for the other
 * does not shift the row. The star's 48 by 48 box gives its 26 point icon a larger area to press.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  body: { flex: 1 },
  search: { marginHorizontal: 16, marginTop: 8, marginBottom: 0 },
  list: { padding: 16, paddingBottom: 32, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  divider: { height: 1, backgroundColor: AdminColors.border, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  picture: { width: 60, height: 60, borderRadius: 12, overflow: 'hidden' },
  placeholder: { width: 60, height: 60, borderRadius: 12, backgroundColor: AdminColors.amberSoft, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  starBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
