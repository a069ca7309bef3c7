/*
 * Lets an administrator page through accounts, search and filter them, change a role or active
 * state, and switch to the identity verifications. The screen owns the query and the chosen tab;
 * UsersTab edits the query through setQuery, and each query selects its own member of
 * adminUsersProvider, which supplies the rows. A change is sent with PUT and then invalidates that
 * member, so the new state comes from the server and not from a local edit. Because the query
 * lives above the tabs, filter and page survive a visit to the other tab.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { routerProvider } from '../../config/router';
import { apiPath } from '../../core/api/api_path';
import { extractApiErrorMessage } from '../../core/api/api_error';
import { dioProvider } from '../../core/api/dio_client';
import { logFailure } from '../../core/log';
import { asyncValueKeepingLastOf } from '../../core/state/async_value';
import { invalidate } from '../../core/state/provider';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import type { JsonObject } from '../../shared/models/json';
import { AdminVerificationsScreen } from './admin_verifications_screen';
import { AdminColors } from './admin_theme';
import { adminUsersProvider } from './admin_providers';
import { adminVerificationsProvider } from './content_providers';
import { asInt, asMapList, textOf } from './admin_json';
import { UserCard, UserDetailsSheet } from './users/user_parts';
import { ADMIN_USER_ROLES, roleChipKey, roleOfRow, startUserQuery, type AdminUserQuery, type AdminUserRole } from './users/user_rules';
import { useAdminNotice } from './admin_notice';
import { AdminAppBar, AdminChip, AdminChipRow, AdminEmptyText, AdminErrorView, AdminLoading, AdminPager, AdminTextField, adminText } from './admin_widgets';
import { useBusySet } from './use_busy_set';
import { useDebouncedSearch } from './use_debounced_search';

/**
 * A later change of initialRole has no effect on a mounted screen.
 */
export interface AdminUsersScreenProps {
  /** The route's `role`, read once when the screen starts. */
  readonly initialRole?: string;
}

type Tab = 'users' | 'verifications';

/** Accounts a page at a time: search, role filter, role and active-state changes, details. */
export function AdminUsersScreen({ initialRole }: AdminUsersScreenProps) {
  const { t } = useTranslation();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const [tab, setTab] = useState<Tab>('users');
  // The initializer function runs for the first render only, so the route's role sets the starting
  // filter and the chips own it from then on.
  const [query, setQuery] = useState<AdminUserQuery>(() => startUserQuery(initialRole));
  // UsersTab builds the same member from the same query. The two must match, or the refresh button
  // would reload a list that is not on screen.
  const member = adminUsersProvider(query);

  return (
    <View style={styles.page} testID="screen-AdminUsersScreen">
      <AdminAppBar onBack={() => router.pop()} onRefresh={() => {
          // Both tabs' data is invalidated whichever tab is showing, since the embedded
          // verifications screen has no app bar of its own.
          invalidate(store, member);
          invalidate(store, adminVerificationsProvider);
        }}
        title={t('manage_users')} />
      <View accessibilityRole="tablist" style={styles.tabs}>
        {(
          [
            ['users', 'users', 'people'],
            ['verifications', 'identity_verifications', 'verified-user'],
          ] as const
        ).map(([key, label, icon]) => {
          const on = tab === key;
          return (
            <Pressable accessibilityRole="tab" accessibilityState={{ selected: on }} key={key} onPress={() => setTab(key)} style={[styles.tab, on && styles.tabOn]} testID={`users-tab-${key}`}>
              <MaterialIcons color={on ? AdminColors.accent : AdminColors.muted} name={icon} size={20} />
              <Text style={[adminText.body, { color: on ? AdminColors.ink : AdminColors.muted }]}>{t(label)}</Text>
            </Pressable>
          );
        })}
      </View>
      {tab === 'users' ? <UsersTab query={query} setQuery={setQuery} /> : <AdminVerificationsScreen embedded />}
    </View>
  );
}

/**
 * Mounted only while its tab is selected, so an open details sheet and the notice are dropped on a
 * tab switch, and the search text starts again from query.search. setQuery takes an update
 * function so that a delayed search builds on the latest query and not on the one it was typed
 * under.
 */
function UsersTab({ query, setQuery }: { query: AdminUserQuery; setQuery: (update: (q: AdminUserQuery) => AdminUserQuery) => void }) {
  const { t } = useTranslation();
  const store = useStore();
  const mounted = useMountedRef();
  // Any new search goes back to page 1, because the old page number may not exist in the new
  // result. The text is trimmed here only, so ' noor ' searches for 'noor' while the field shows
  // it unchanged.
  const search = useDebouncedSearch(query.search, (text) => setQuery((q) => ({ ...q, page: 1, search: text.trim() })));
  // Holds the row object as it was when tapped; null keeps the sheet closed.
  const [details, setDetails] = useState<JsonObject | null>(null);
  const { busy, run } = useBusySet();
  const notice = useAdminNotice('users-notice');
  const member = adminUsersProvider(query);
  const list = useAtomValue(asyncValueKeepingLastOf(member));


  // Shared by both kinds of change. The work runs under the user's id, the same text the cards
  // look up in busy, so one account's card is marked and the others are not. Failures are caught
  // inside the task and end as a log entry and a notice, which is why callers can drop the promise
  // with void.
  const change = (user: JsonObject, path: string, body: JsonObject, failureKey: string) =>
    run(textOf(user.id), async () => {
      try {
        await store.get(dioProvider).put(path, body);
        // Reached only when the PUT succeeded; a refused change leaves the list as it is.
        invalidate(store, member);
      } catch (error) {
        logFailure('Admin user change failed: ', error);
        // The tab may have been left while the request ran. The failure is logged in either case,
        // but the notice needs a mounted tab.
        if (mounted.current) notice.show(t(failureKey, { error: extractApiErrorMessage(error, t('unknown')) }), 'error');
      }
    });
  // Sends nothing for the role the row already has, compared after roleOfRow has read the raw
  // value. A row without an id is skipped too, as the path would have an empty segment where the
  // id belongs.
  const setRole = (user: JsonObject, role: AdminUserRole) => {
    const id = textOf(user.id);
    if (id === '' || role === roleOfRow(user.role)) return;
    void change(user, apiPath`/admin/users/${id}/role`, { role }, 'user_role_update_failed');
  };
  const toggleActive = (user: JsonObject) => {
    const id = textOf(user.id);
    if (id === '') return;
    // Only an exact true counts as active: a row with true sends false, while false or a missing
    // value sends true.
    void change(user, apiPath`/admin/users/${id}/status`, { isActive: user.isActive !== true }, 'user_status_update_failed');
  };

  let body;
  if (list.status === 'loading') body = <AdminLoading testID="users-loading" />;
  else if (list.status === 'error') {
    body = (
      <AdminErrorView message={t('users_load_failed', { error: extractApiErrorMessage(list.error, t('unknown')) })} onRetry={() => invalidate(store, member)} testID="users-error" />
    );
  } else {
    const rows = asMapList(list.value.data);
    // A missing totalPages means a single page, and a count that comes out as 0 is raised to 1, so
    // the label never reads "page 1 of 0".
    const totalPages = list.value.totalPages === undefined ? 1 : Math.max(1, asInt(list.value.totalPages));
    body =
      rows.length === 0 ? (
        <AdminEmptyText testID="users-empty" text={t('no_users_found')} />
      ) : (
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="users-list">
          {rows.map((user, index) => {
            // An empty id cannot serve as a key, since two such rows would clash, so these rows
            // are keyed by position, the first as row-0.
            const id = textOf(user.id);
            return (
              <UserCard
                busy={busy.has(id)}
                key={id === '' ? `row-${index}` : id}
                onOpen={() => setDetails(user)}
                onRole={(role) => setRole(user, role)}
                onToggleActive={() => toggleActive(user)}
                user={user}
              />
            );
          })}
          <AdminPager
            label={t('page_of', { page: String(query.page), total: String(totalPages) })}
            onPage={(page) => setQuery((q) => ({ ...q, page }))}
            page={query.page}
            testID="users-pager"
            totalPages={totalPages}
          />
        </ScrollView>
      );
  }

  // Only the inner body changes with the load state. Each chip sets the page back to 1 together
  // with the role, for the same reason as the search does; the "all" chip stands for a null role.
  return (
    <View style={styles.grow}>
      {/* Search and chips stay mounted while a new query loads, so the keyboard and the text stay. */}
      <AdminTextField icon="magnify" label={t('search_users')} onChangeText={search.typed} style={styles.search} testID="users-search" value={search.text} />
      <AdminChipRow testID="users-roles">
        <AdminChip label={t('all')} onPress={() => setQuery((q) => ({ ...q, page: 1, role: null }))} selected={query.role === null} testID="role-all" />
        {ADMIN_USER_ROLES.map((role) => (
          <AdminChip key={role} label={t(roleChipKey(role))} onPress={() => setQuery((q) => ({ ...q, page: 1, role }))} selected={query.role === role} testID={`role-${role}`} />
        ))}
      </AdminChipRow>
      <View style={styles.grow}>{body}</View>
      {details === null ? null : <UserDetailsSheet onClose={() => setDetails(null)} user={details} />}
      {notice.bar}
    </View>
  );
}

/**
 * Every tab has a transparent bottom border of the same width as the selected one, so selecting a
 * tab changes a colour and does not shift the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  tabs: { flexDirection: 'row', backgroundColor: AdminColors.white, borderBottomWidth: 1, borderBottomColor: AdminColors.border },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: AdminColors.accent },
  grow: { flex: 1 },
  search: { marginHorizontal: 16, marginTop: 8, marginBottom: 0 },
  list: { padding: 16, paddingBottom: 32 },
});
