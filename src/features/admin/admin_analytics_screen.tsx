import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { routerProvider } from '../../config/router';
import { routePath } from '../../core/api/api_path';
import { describeFailure } from '../../core/log';
import { asyncValueKeepingLastOf } from '../../core/state/async_value';
import { invalidate } from '../../core/state/provider';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import type { JsonObject } from '../../shared/models/json';
import { twoDecimals } from '../../shared/utils/money';
import { AdminColors } from './admin_theme';
import { ANALYTICS_RANGE_LABEL_KEYS, ANALYTICS_RANGES, dateBounds, filterKey, periodDays, rolePercent, roleShare, type AnalyticsRange, type CustomRange } from './analytics/analytics_period';
import { loadRangePicker } from './analytics/load_range_picker';
import { EmptyCard, MetricCard, RankingTile, RoleBar, SectionCard } from './analytics/analytics_parts';
import { adminAnalyticsProvider } from './admin_providers';
import { asDouble, asInt, asMapList, asObject, figureText, textOf } from './admin_json';
import { ADMIN_USER_ROLES, roleChipKey, roleIcon } from './users/user_rules';
import { AdminAppBar, AdminErrorView, AdminLoading, adminText } from './admin_widgets';
import type { MaterialIconName } from '../../shared/constants/business_categories';
import { Curves } from '../../shared/utils/easing_curves';

// The picker loads on first use, so the page's first bundle carries none of it.
const RangePicker = lazy(() => loadRangePicker().then((m) => ({ default: m.RangePicker })));

const FIRST_DAY = new Date(2020, 0, 1);

const FIGURES: readonly { key: string; icon: MaterialIconName }[] = [
  { key: 'users', icon: 'people' },
  { key: 'businesses', icon: 'storefront' },
  { key: 'orders', icon: 'receipt' },
  { key: 'revenue', icon: 'payments' },
  { key: 'reviews', icon: 'rate-review' },
  { key: 'pending', icon: 'pending-actions' },
];

/** The platform's figures for a period the administrator picks. */
export function AdminAnalyticsScreen() {
  const { t, i18n } = useTranslation();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const mounted = useMountedRef();
  const [range, setRange] = useState<AnalyticsRange>('all');
  const [custom, setCustom] = useState<CustomRange | null>(null);
  const [picking, setPicking] = useState(false);

  // Worked out at every render from the clock, so a page left open past midnight asks for the new day.
  const now = new Date();
  const bounds = dateBounds(range, now, custom);
  const key = filterKey(bounds);
  const member = adminAnalyticsProvider(key);
  const stats = useAtomValue(asyncValueKeepingLastOf(member));
  const reload = () => invalidate(store, member);

  const select = (choice: AnalyticsRange) => {
    if (choice === 'custom') setPicking(true);
    else setRange(choice);
  };

  const dateText = (day: Date) => new Intl.DateTimeFormat(i18n.language, { dateStyle: 'medium' }).format(day);
  const period = bounds === null ? t('all_time') : periodDays(bounds).map(dateText).join(' - ');

  // The period's choices stay on screen while a new period loads, so the next tap needs no wait.
  let figures;
  if (stats.status === 'loading') figures = <AdminLoading testID="analytics-loading" />;
  else if (stats.status === 'error') {
    figures = <AdminErrorView message={`${t('analytics_load_failed')}: ${describeFailure(stats.error)}`} onRetry={reload} testID="analytics-error" />;
  } else {
    figures = (
      <>
        <Figures stats={stats.value} />
        <RoleBars onOpen={(role) => router.push(`/admin/users?role=${role}`)} stats={stats.value} />
        <Lists onOpenBusiness={(id) => router.push(routePath`/admin/businesses/${id}/manage`)} stats={stats.value} />
      </>
    );
  }
  const body = (
    <ScrollView contentContainerStyle={styles.content} refreshControl={<RefreshControl onRefresh={reload} refreshing={false} />} testID="analytics-list">
      <View>
        <Text style={adminText.title}>{t('analytics_overview')}</Text>
        <Text style={adminText.muted}>{t('analytics_overview_subtitle')}</Text>
      </View>
      <RangeSelector onSelect={select} selected={range} />
      <View style={styles.period} testID="analytics-period">
        <MaterialIcons color={AdminColors.muted} name="calendar-today" size={18} />
        <Text style={adminText.body} testID="analytics-period-text">{`${t('analytics_period')}: ${period}`}</Text>
      </View>
      {figures}
    </ScrollView>
  );

  return (
    <View style={styles.page} testID="screen-AdminAnalyticsScreen">
      <AdminAppBar onBack={() => router.pop()} onRefresh={reload} title={t('analytics')} />
      {body}
      {picking ? (
        <Suspense fallback={null}>
          <RangePicker
            initial={custom}
            label={t('select_date_range')}
            locale={i18n.language}
            // Dismissed: the range chosen before stays.
            onDismiss={() => setPicking(false)}
            onPicked={(picked) => {
              setPicking(false);
              if (!mounted.current) return;
              setCustom(picked);
              setRange('custom');
            }}
            validRange={{ startDate: FIRST_DAY, endDate: now }}
          />
        </Suspense>
      ) : null}
    </View>
  );
}

/** How long the raised look takes to move to another choice. */
export const RANGE_CHANGE_MS = 180;

function RangeChoice({ label, on, onPress, testID }: { label: string; on: boolean; onPress: () => void; testID: string }) {
  const [raised] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const change = Animated.timing(raised, { toValue: on ? 1 : 0, duration: RANGE_CHANGE_MS, easing: Easing.out(Curves.quad), useNativeDriver: false });
    change.start();
    return () => change.stop();
  }, [on, raised]);
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ selected: on }} onPress={onPress} style={styles.choice} testID={testID}>
      <Animated.View pointerEvents="none" style={[styles.choiceRaised, { opacity: raised }]} testID={`${testID}-raised`} />
      <Text style={[AppText.choice, { color: on ? AdminColors.ink : AdminColors.muted }]}>{label}</Text>
    </Pressable>
  );
}

function RangeSelector({ selected, onSelect }: { selected: AnalyticsRange; onSelect: (range: AnalyticsRange) => void }) {
  const { t } = useTranslation();
  return (
    <ScrollView contentContainerStyle={styles.selector} horizontal showsHorizontalScrollIndicator={false}>
      {ANALYTICS_RANGES.map((range) => (
        <RangeChoice key={range} label={t(ANALYTICS_RANGE_LABEL_KEYS[range])} on={range === selected} onPress={() => onSelect(range)} testID={`range-${range}`} />
      ))}
    </ScrollView>
  );
}

function Figures({ stats }: { stats: JsonObject }) {
  const { t } = useTranslation();
  return (
    <View style={styles.grid}>
      {FIGURES.map(({ key, icon }) => (
        <MetricCard icon={icon} key={key} label={t(key)} testID={`figure-${key}`} value={key === 'revenue' ? `₪${twoDecimals(asDouble(stats.revenue))}` : figureText(stats[key])} />
      ))}
    </View>
  );
}

function RoleBars({ stats, onOpen }: { stats: JsonObject; onOpen: (role: string) => void }) {
  const { t } = useTranslation();
  const total = asInt(stats.users);
  const counts = asObject(stats.roleCounts);
  return (
    <SectionCard title={t('user_distribution')}>
      {ADMIN_USER_ROLES.map((role) => {
        const count = asInt(counts[role]);
        return (
          <RoleBar
            count={count}
            icon={roleIcon(role)}
            key={role}
            label={t(roleChipKey(role))}
            onPress={() => onOpen(role)}
            percent={rolePercent(count, total)}
            share={roleShare(count, total)}
            testID={`role-${role}`}
          />
        );
      })}
    </SectionCard>
  );
}

function Lists({ stats, onOpenBusiness }: { stats: JsonObject; onOpenBusiness: (id: string) => void }) {
  const { t } = useTranslation();
  const open = (row: JsonObject) => {
    const id = textOf(row.businessId);
    return id === '' ? undefined : () => onOpenBusiness(id);
  };
  const section = (title: string, key: string, empty: string, tile: (row: JsonObject, index: number) => ReactNode) => {
    const rows = asMapList(stats[key]);
    return (
      <SectionCard testID={`list-${key}`} title={t(title)}>
        {rows.length === 0 ? <EmptyCard testID={`list-${key}-empty`} text={t(empty)} /> : rows.map(tile)}
      </SectionCard>
    );
  };
  return (
    <>
      {section('driver_performance', 'driverPerformance', 'no_driver_performance_yet', (row, i) => (
        <RankingTile icon="delivery-dining" key={i} subtitle={t('driver_completed_orders', { count: asInt(row.completedOrders) })} testID={`driver-${i}`} title={textOf(row.driverName)} />
      ))}
      {section('business_performance', 'businessPerformance', 'no_business_performance_yet', (row, i) => (
        <RankingTile
          icon="storefront"
          imageUrl={textOf(row.logoImage)}
          key={i}
          onPress={open(row)}
          subtitle={t('business_orders_revenue', { count: asInt(row.orderCount), revenue: twoDecimals(asDouble(row.revenue)) })}
          testID={`business-${i}`}
          title={textOf(row.businessName)}
        />
      ))}
      {section('top_searches', 'topSearches', 'no_search_analytics_yet', (row, i) => (
        <RankingTile icon="insights" key={i} subtitle={t('search_count', { count: asInt(row.count) })} testID={`search-${i}`} title={textOf(row.query)} />
      ))}
      {section('top_business_views', 'topBusinessViews', 'no_business_view_analytics_yet', (row, i) => (
        <RankingTile
          icon="insights"
          imageUrl={textOf(row.logoImage)}
          key={i}
          onPress={open(row)}
          subtitle={t('view_count', { count: asInt(row.count) })}
          testID={`view-${i}`}
          title={textOf(row.businessName)}
        />
      ))}
    </>
  );
}

const AppText = StyleSheet.create({ choice: { fontSize: 13, fontWeight: '600' } });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  content: { padding: 16, gap: 14, paddingBottom: 32, flexGrow: 1 },
  selector: { gap: 4, padding: 4, backgroundColor: AdminColors.border, borderRadius: 14 },
  choice: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10 },
  choiceRaised: { ...StyleSheet.absoluteFill, borderRadius: 10, backgroundColor: AdminColors.white, boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)' },
  period: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
