/*
 * Draws the admin home from two server reads, the totals and the businesses waiting for approval,
 * plus the app's version. Each read has its own loading, error and data display, so one can fail
 * while the rest of the page stays usable. Approving or rejecting a card sends one PUT and then
 * invalidates both reads; the card leaves with the next answer, not by a local removal. The
 * header, cards and grid only report presses, and this screen turns them into routes or requests.
 */
import { useAtomValue, useStore } from 'jotai';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { routerProvider } from '../../config/router';
import { apiPath, routePath } from '../../core/api/api_path';
import { extractApiErrorMessage } from '../../core/api/api_error';
import { dioProvider } from '../../core/api/dio_client';
import { logFailure } from '../../core/log';
import { asyncValueKeepingLastOf, useAsyncValue, useAsyncValueKeepingLast } from '../../core/state/async_value';
import { invalidate } from '../../core/state/provider';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { appVersionInfoProvider } from '../../shared/providers/version_provider';
import { AdminColors } from './admin_theme';
import { adminStatsProvider, pendingBusinessesProvider } from './admin_providers';
import { textOf } from './admin_json';
import {
  AdminOverviewHero,
  DashboardErrorCard,
  EmptyApprovalsCard,
  ManagementGrid,
  PendingBusinessCard,
  PendingLoadingCard,
  SectionHeader,
  StatGrid,
} from './dashboard/dashboard_parts';
import { MANAGEMENT_ACTIONS } from './dashboard/management_grid';
import { useAdminNotice } from './admin_notice';
import { useBusySet } from './use_busy_set';
import { AdminAppBar, adminText } from './admin_widgets';

/**
 * Sent as `status` in the body. The address ends in `approve` for both values, so this field alone
 * carries the decision.
 */
type Decision = 'APPROVED' | 'REJECTED';

/** The admin's home: totals, businesses waiting for approval, and the way to the other pages. */
export function AdminDashboardScreen() {
  const { t } = useTranslation();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const mounted = useMountedRef();
  const stats = useAtomValue(asyncValueKeepingLastOf(adminStatsProvider));
  // Chooses what the approvals section shows: loading card, error card, empty card or the
  // businesses.
  const pending = useAtomValue(asyncValueKeepingLastOf(pendingBusinessesProvider));
  // Used only for the number in the section header. Until there is data the count is undefined
  // rather than 0, so a list that has not been read is not presented as empty.
  const pendingKept = useAsyncValueKeepingLast(pendingBusinessesProvider);
  const version = useAsyncValue(appVersionInfoProvider);
  // Keyed by business id, so deciding on one card leaves the buttons of the others free.
  const { busy, run } = useBusySet();
  const notice = useAdminNotice('dashboard-notice');

  // Leaves the version out, as it does not come from these two reads.
  const refresh = () => {
    invalidate(store, adminStatsProvider);
    invalidate(store, pendingBusinessesProvider);
  };

  // One request per card at a time; a failure says why and leaves the card where it is.
  const decide = (id: string, status: Decision) =>
    run(id, async () => {
      // The error is handled inside the callback, so the cards can drop the promise that `decide`
      // returns.
      try {
        await store.get(dioProvider).put(apiPath`/admin/businesses/${id}/approve`, { status });
        // Runs only after the PUT succeeded. Both reads are dropped because a decision changes the
        // waiting list and can change the totals as well.
        invalidate(store, pendingBusinessesProvider);
        invalidate(store, adminStatsProvider);
      } catch (error) {
        logFailure('Business approval failed: ', error);
        // The request may outlast the screen, so the notice is shown only while it is mounted; the
        // log entry above is written either way.
        if (mounted.current) notice.show(t('operation_failed', { error: extractApiErrorMessage(error, t('unknown')) }), 'error');
      }
    });

  // Null for loading and for an error alike. The hero and the stat grid are not drawn on an error,
  // so for them null means that the totals are still on their way.
  const statsValue = stats.status === 'data' ? stats.value : null;
  // An error in the totals swaps the hero for a card with its own retry and removes the stat grid,
  // while the approvals and the management grid stay. Each retry invalidates just the read that
  // failed; the refresh button in the bar invalidates both.
  return (
    <View style={styles.page} testID="screen-AdminDashboardScreen">
      <AdminAppBar background={AdminColors.dashboardPage} centred onBack={() => router.pop()} onRefresh={refresh} title={t('admin_panel_title')} />
      <ScrollView contentContainerStyle={styles.content}>
        {stats.status === 'error' ? (
          <DashboardErrorCard message={t('admin_stats_load_failed')} onRetry={() => invalidate(store, adminStatsProvider)} testID="stats-error" />
        ) : (
          <AdminOverviewHero stats={statsValue} />
        )}
        <SectionHeader title={t('platform_overview')} />
        {stats.status === 'error' ? null : <StatGrid onOpen={(route) => router.push(route)} stats={statsValue} />}
        <SectionHeader count={pendingKept.hasData ? pendingKept.data?.length : undefined} onViewAll={() => router.push('/admin/businesses')} title={t('pending_approvals')} />
        {pending.status === 'loading' ? <PendingLoadingCard /> : null}
        {pending.status === 'error' ? (
          <DashboardErrorCard message={t('pending_businesses_load_failed')} onRetry={() => invalidate(store, pendingBusinessesProvider)} testID="pending-error" />
        ) : null}
        {pending.status === 'data' && pending.value.length === 0 ? <EmptyApprovalsCard /> : null}
        {pending.status === 'data'
          ? pending.value.map((business, index) => {
              // With an empty id the list position serves as the React key: the third such card
              // gets `row-2`, so cards without an id keep distinct keys.
              const id = textOf(business.id);
              return (
                <PendingBusinessCard
                  business={business}
                  busy={busy.has(id)}
                  key={id === '' ? `row-${index}` : id}
                  onApprove={() => void decide(id, 'APPROVED')}
                  onOpen={() => {
                    // With an empty id the route would name no business, so the press does
                    // nothing.
                    if (id !== '') router.push(routePath`/admin/businesses/${id}/manage`);
                  }}
                  onReject={() => void decide(id, 'REJECTED')}
                />
              );
            })
          : null}
        <SectionHeader title={t('management')} />
        <ManagementGrid actions={MANAGEMENT_ACTIONS} onOpen={(route) => router.push(route)} />
        {version.status === 'data' ? (
          <Text style={[adminText.muted, styles.footer]} testID="dashboard-version">
            {`Qalvor v${version.value.version} (build ${version.value.buildNumber}) · ${version.value.platform}`}
          </Text>
        ) : null}
      </ScrollView>
      {notice.bar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.dashboardPage },
  content: { padding: 16, paddingBottom: 32 },
  footer: { textAlign: 'center', marginTop: 20, fontSize: 12 },
});
