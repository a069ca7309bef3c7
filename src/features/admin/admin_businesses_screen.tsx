import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { routerProvider } from '../../config/router';
import { newIdempotencyKey, withIdempotencyKey } from '../../core/api/action_key';
import { apiPath, routePath } from '../../core/api/api_path';
import { extractApiErrorMessage } from '../../core/api/api_error';
import { dioProvider } from '../../core/api/dio_client';
import { describeFailure, logFailure } from '../../core/log';
import { asyncValueKeepingLastOf } from '../../core/state/async_value';
import { invalidate } from '../../core/state/provider';
import { homeBusinessCategories } from '../../shared/constants/business_categories';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import type { JsonObject } from '../../shared/models/json';
import { TextInput } from '../../shared/widgets/text_field';
import { AdminColors } from './admin_theme';
import { BusinessCard, type CardAction } from './businesses/business_card';
import {
  BUSINESS_STATUS_FILTERS,
  businessEditBody,
  businessEditForm,
  FIRST_BUSINESS_QUERY,
  toggledFilter,
  type BusinessEditForm,
  type BusinessQuery,
} from './businesses/business_rules';
import { EditBusinessSheet } from './businesses/edit_business_sheet';
import { adminBusinessesProvider } from './admin_providers';
import { asInt, asMapList, textOf } from './admin_json';
import { useAdminNotice } from './admin_notice';
import { AdminAppBar, AdminChip, AdminChipRow, AdminConfirmDialog, AdminEmptyText, AdminLoading, AdminPager, AdminTextField, adminText } from './admin_widgets';
import { useBusySet } from './use_busy_set';
import { useDebouncedSearch } from './use_debounced_search';
import { embedded } from '../../shared/utils/bidi_text';
import { translateCount } from '../../core/i18n/i18n';
import { businessStatusLabel } from '../../shared/utils/code_labels';

const STATUS_CHIP_COLOURS: Readonly<Record<string, string>> = { PENDING: AdminColors.accent, APPROVED: AdminColors.success, REJECTED: AdminColors.error };

/** Every business, whatever its status: search, filters, pages, and each card's actions. */
export function AdminBusinessesScreen() {
  const { t } = useTranslation();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const mounted = useMountedRef();
  const [query, setQuery] = useState<BusinessQuery>(FIRST_BUSINESS_QUERY);
  // As typed, blanks included: the server decides what matches.
  const search = useDebouncedSearch('', (text) => setQuery((q) => ({ ...q, page: 1, search: text })));
  const { busy, run } = useBusySet();
  const notice = useAdminNotice('businesses-notice');
  const [editing, setEditing] = useState<{ id: string; form: BusinessEditForm } | null>(null);
  const [deleting, setDeleting] = useState<JsonObject | null>(null);
  const member = adminBusinessesProvider(query);
  const list = useAtomValue(asyncValueKeepingLastOf(member));
  const reload = () => invalidate(store, member);


  const fail = (error: unknown) => {
    logFailure('Admin business change failed: ', error);
    if (mounted.current) notice.show(t('operation_failed', { error: extractApiErrorMessage(error, t('unknown')) }), 'error');
  };

  const act = (business: JsonObject, action: CardAction) => {
    const id = textOf(business.id);
    if (action.kind === 'edit') {
      if (id !== '') setEditing({ id, form: businessEditForm(business) });
      return;
    }
    if (action.kind === 'delete') {
      setDeleting(business);
      return;
    }
    void run(id, async () => {
      try {
        const dio = store.get(dioProvider);
        if (action.kind === 'status') {
          await dio.put(apiPath`/businesses/${id}`, { status: action.status });
          if (mounted.current) notice.show(t('business_status_updated', { status: t(action.status.toLowerCase()) }), 'success');
        } else {
          const body = {
            ...(action.trending === undefined ? {} : { homepageTrendingSubscribed: action.trending }),
            ...(action.offers === undefined ? {} : { homepageOffersSubscribed: action.offers }),
          };
          await dio.patch(apiPath`/admin/businesses/${id}/homepage-subscriptions`, body, withIdempotencyKey(newIdempotencyKey()));
          if (mounted.current) notice.show(t('subscription_updated'), 'success');
        }
        reload();
      } catch (error) {
        fail(error);
      }
    });
  };

  const saveEdit = async (form: BusinessEditForm): Promise<string | null> => {
    if (editing === null) return null;
    try {
      await store.get(dioProvider).put(apiPath`/businesses/${editing.id}`, businessEditBody(form));
      if (mounted.current) {
        setEditing(null);
        notice.show(t('business_updated'), 'success');
      }
      reload();
      return null;
    } catch (error) {
      logFailure('Admin business edit failed: ', error);
      return t('operation_failed', { error: extractApiErrorMessage(error, t('unknown')) });
    }
  };

  const confirmDelete = () => {
    const business = deleting;
    setDeleting(null);
    if (business === null) return;
    const id = textOf(business.id);
    void run(id, async () => {
      try {
        await store.get(dioProvider).delete(apiPath`/businesses/${id}`);
        if (mounted.current) notice.show(t('business_deleted', { name: textOf(business.name) }), 'success');
        reload();
      } catch (error) {
        fail(error);
      }
    });
  };

  const now = new Date();
  let body;
  if (list.status === 'loading') body = <AdminLoading testID="businesses-loading" />;
  else if (list.status === 'error') {
    body = (
      <Text style={styles.error} testID="businesses-error">
        {`Error: ${extractApiErrorMessage(list.error, describeFailure(list.error))}`}
      </Text>
    );
  } else {
    const rows = asMapList(list.value.data);
    const totalPages = list.value.totalPages === undefined ? 1 : asInt(list.value.totalPages);
    body =
      rows.length === 0 ? (
        <AdminEmptyText testID="businesses-empty" text={t('no_businesses_found')} />
      ) : (
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="businesses-list">
          <Text style={adminText.muted} testID="businesses-total">{translateCount('businesses_total', asInt(list.value.total))}</Text>
          {rows.map((business, index) => {
            const id = textOf(business.id);
            return (
              <BusinessCard
                business={business}
                busy={busy.has(id)}
                key={id === '' ? `row-${index}` : id}
                now={now}
                onAction={(action) => act(business, action)}
                onOpen={() => {
                  if (id !== '') router.push(routePath`/admin/businesses/${id}/manage`);
                }}
              />
            );
          })}
          {totalPages > 1 ? (
            <AdminPager label={t('page_of', { page: query.page, total: totalPages })} onPage={(page) => setQuery((q) => ({ ...q, page }))} page={query.page} testID="businesses-pager" totalPages={totalPages} />
          ) : null}
        </ScrollView>
      );
  }

  return (
    <View style={styles.page} testID="screen-AdminBusinessesScreen">
      <AdminAppBar onBack={() => router.pop()} onRefresh={reload} title={t('manage_businesses')} />
      {/* Search and chips stay mounted while a new query loads, so the keyboard and the text stay. */}
      <AdminTextField
        icon="magnify"
        label={t('search_businesses')}
        onChangeText={search.typed}
        right={search.text === '' ? undefined : <TextInput.Icon accessibilityLabel={t('close')} icon="close" onPress={search.clear} testID="businesses-search-clear" />}
        style={styles.search}
        testID="businesses-search"
        value={search.text}
      />
      <AdminChipRow testID="businesses-filters">
        <AdminChip label={t('all')} onPress={() => setQuery((q) => ({ ...q, page: 1, status: null }))} selected={query.status === null} testID="status-all" />
        {BUSINESS_STATUS_FILTERS.map((status) => (
          <AdminChip
            color={STATUS_CHIP_COLOURS[status]}
            key={status}
            label={businessStatusLabel(status)}
            onPress={() => setQuery((q) => ({ ...q, page: 1, status: toggledFilter(q.status, status) }))}
            selected={query.status === status}
            testID={`status-${status}`}
          />
        ))}
        <AdminChip label={t('any_category')} onPress={() => setQuery((q) => ({ ...q, page: 1, category: null }))} selected={query.category === null} testID="category-any" />
        {homeBusinessCategories()
          .slice(0, 12)
          .map((row) => (
            <AdminChip
              key={row.code}
              label={t(row.labelKey)}
              onPress={() => setQuery((q) => ({ ...q, page: 1, category: toggledFilter(q.category, row.code) }))}
              selected={query.category === row.code}
              testID={`category-${row.code}`}
            />
          ))}
      </AdminChipRow>
      <View style={styles.body}>{body}</View>
      {editing === null ? null : <EditBusinessSheet initial={editing.form} onClose={() => setEditing(null)} onSave={saveEdit} />}
      <AdminConfirmDialog
        cancelTestID="delete-cancel"
        confirmLabel={t('delete')}
        confirmTestID="delete-confirm"
        onCancel={() => setDeleting(null)}
        onConfirm={confirmDelete}
        testID="delete-business-dialog"
        text={t('delete_business_confirm', { name: embedded(textOf(deleting?.name)) })}
        title={t('delete_business')}
        visible={deleting !== null}
      />
      {notice.bar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  search: { marginHorizontal: 16, marginTop: 8, marginBottom: 0 },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, gap: 4 },
  error: { color: AdminColors.error, padding: 24, textAlign: 'center' },
});
