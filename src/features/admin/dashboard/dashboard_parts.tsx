// The dashboard's pieces: plain views over the values they are given.
import { MaterialIcons } from '../../../shared/widgets/icons';
import { categoryCodeLabel } from '../../../shared/utils/code_labels';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { IconButton } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppTheme, argbToCss } from '../../../config/theme';
import type { MaterialIconName } from '../../../shared/constants/business_categories';
import type { JsonObject } from '../../../shared/models/json';
import { wholeShekelText } from '../../../shared/utils/money';
import { QalvorNetworkImage } from '../../../shared/widgets/qalvor_network_image';
import { AdminColors } from '../admin_theme';
import { asDouble, asObject, figureText, textOf } from '../admin_json';
import { AdminCard, adminText, ForwardIcon } from '../admin_widgets';
import { managementGridLayout, type ManagementAction } from './management_grid';

/**
 * Colours are written as 0xAARRGGBB numbers. The top colour is also the hero's plain background,
 * so the card is amber even where the gradient is not painted.
 */
const HERO_TOP = argbToCss(0xfff3991f);
const HERO_BOTTOM = argbToCss(0xffd9730d);

/**
 * Null `stats` means the figures are not there yet. The title row is drawn either way, and both
 * metrics get a null value, which they show as bars, so the hero keeps its fixed height of 190
 * when the numbers arrive.
 */
export function AdminOverviewHero({ stats }: { stats: JsonObject | null }) {
  const { t } = useTranslation();
  // The gradient runs corner to corner, from (0, 0) to (1, 1). It comes first among the children
  // and fills the card absolutely, so the texts paint over it, and it takes no touches. The hero's
  // `overflow: 'hidden'` cuts it to the rounded corners.
  return (
    <View style={styles.hero} testID="dashboard-hero">
      <Svg height="100%" pointerEvents="none" style={StyleSheet.absoluteFill} testID="dashboard-hero-gradient" width="100%">
        <Defs>
          <LinearGradient id="heroAmber" x1="0" x2="1" y1="0" y2="1">
            <Stop offset="0" stopColor={HERO_TOP} />
            <Stop offset="1" stopColor={HERO_BOTTOM} />
          </LinearGradient>
        </Defs>
        <Rect fill="url(#heroAmber)" height="100%" width="100%" />
      </Svg>
      <View style={styles.heroTop}>
        <MaterialIcons color={AdminColors.white} name="shield" size={28} />
        <View style={styles.grow}>
          <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 500 }), styles.onHero]}>{t('platform_overview')}</Text>
          <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 22, fontWeight: 700 }), styles.onHero]}>
            {t('admin_dashboard')}
          </Text>
        </View>
        <View style={styles.live}>
          <View style={styles.liveDot} />
          <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 600 }), styles.onHero]}>{t('live')}</Text>
        </View>
      </View>
      <View style={styles.heroMetrics}>
        <HeroMetric icon="receipt-long" label={t('orders')} testID="hero-orders" value={stats === null ? null : figureText(stats.orders)} />
        <HeroMetric icon="payments" label={t('revenue')} testID="hero-revenue" value={stats === null ? null : wholeShekelText(asDouble(stats.revenue))} />
      </View>
    </View>
  );
}

/**
 * Null is the one value that stands for loading; a text such as "0" is shown as a figure, because
 * the test is against null and not for truthiness.
 */
function HeroMetric({ icon, label, value, testID }: { icon: MaterialIconName; label: string; value: string | null; testID: string }) {
  // The label is hidden together with the figure. The outer `testID` exists in both states, while
  // the one ending in "-value" appears once there is a figure, so a test can tell the two apart.
  return (
    <View style={styles.heroMetric} testID={testID}>
      <MaterialIcons color={AdminColors.white} name={icon} size={20} />
      {value === null ? (
        <View style={styles.placeholders}>
          <View style={[styles.bar, { width: 60 }]} />
          <View style={[styles.bar, { width: 40 }]} />
        </View>
      ) : (
        <View>
          <Text style={[AppTheme.inter({ fontSize: 22, fontWeight: 700 }), styles.onHero]} testID={`${testID}-value`}>
            {value}
          </Text>
          <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 500 }), styles.onHero]}>{label}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Leaving out `count` or `onViewAll` removes that part altogether. A count of 0 is different from
 * no count: it still shows a badge, in the success colours.
 */
export function SectionHeader({ title, count, onViewAll }: { title: string; count?: number; onViewAll?: () => void }) {
  const { t } = useTranslation();
  // False for an undefined count too, which does no harm because the badge is not drawn then.
  const zero = count === 0;
  // The title takes the free width and so pushes the badge and the arrow to the far end. The
  // section's minimum height of 40 keeps headers without a button from being much lower than those
  // with one.
  return (
    <View style={styles.section}>
      <Text style={[adminText.heading, styles.grow]}>{title}</Text>
      {count === undefined ? null : (
        <View style={[styles.badge, { backgroundColor: zero ? AdminColors.successSoft : AdminColors.amberSoft }]} testID="pending-count">
          <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 700 }), { color: zero ? AdminColors.greenInk : AdminColors.amberInk }]}>{count}</Text>
        </View>
      )}
      {onViewAll === undefined ? null : <IconButton accessibilityLabel={t('view_all')} icon={() => <ForwardIcon color={AdminColors.ink} name="arrow-forward" size={20} />} onPress={onViewAll} size={20} testID="view-all-pending" />}
    </View>
  );
}

/**
 * Describes one figure as data, so `StatGrid` needs no code of its own for a particular card.
 */
export interface StatCardSpec {
  /**
   * A translation key, looked up at render time so that the label follows the language.
   */
  readonly labelKey: string;
  /**
   * The field read from the stats object. It is also the React key and part of the test ids, so it
   * must be unique in the list.
   */
  readonly valueKey: string;
  readonly icon: MaterialIconName;
  /**
   * An opaque 0xAARRGGBB number, not a CSS text: the grid swaps its alpha byte to make the icon's
   * pale background.
   */
  readonly color: number;
  /**
   * Handed to `onOpen` when the card is pressed. It may repeat: two cards lead to the businesses
   * page, so it would not do as a React key.
   */
  readonly route: string;
}

/**
 * The list order is the screen order, two cards to a row.
 */
export const STAT_CARDS: readonly StatCardSpec[] = [
  { labelKey: 'total_users', valueKey: 'users', icon: 'group', color: 0xfff28a17, route: '/admin/users' },
  { labelKey: 'businesses_count', valueKey: 'businesses', icon: 'storefront', color: 0xff258a50, route: '/admin/businesses' },
  { labelKey: 'pending_approvals', valueKey: 'pending', icon: 'pending-actions', color: 0xffd6423a, route: '/admin/businesses' },
  { labelKey: 'reviews', valueKey: 'reviews', icon: 'reviews', color: 0xff177e89, route: '/admin/analytics' },
];

/**
 * While `stats` is null the cards keep their icons and labels, show a grey bar for the figure and
 * get no press handler. The grid's own `testID` changes with the state, so a test can wait for
 * "stats-grid".
 */
export function StatGrid({ stats, onOpen }: { stats: JsonObject | null; onOpen: (route: string) => void }) {
  const { t } = useTranslation();
  // The icon's background is the card colour with its alpha replaced: the mask drops the old alpha
  // and 0x26 goes in its place, so 0xfff28a17 becomes 0x26f28a17, about 15% opaque. Bitwise
  // operators give signed 32-bit results; `>>> 0` makes the number unsigned, which matters from an
  // alpha of 0x80 up.
  return (
    <View style={styles.statGrid} testID={stats === null ? 'stats-loading' : 'stats-grid'}>
      {STAT_CARDS.map((card) => (
        <AdminCard key={card.valueKey} onPress={stats === null ? undefined : () => onOpen(card.route)} style={styles.statCard} testID={`stat-${card.valueKey}`}>
          <View style={styles.statTop}>
            <View style={[styles.iconSquare, { backgroundColor: argbToCss(((0x26 << 24) | (card.color & 0xffffff)) >>> 0) }]}>
              <MaterialIcons color={argbToCss(card.color)} name={card.icon} size={20} />
            </View>
            <ForwardIcon name="north-east" size={16} />
          </View>
          {stats === null ? (
            <View style={[styles.bar, styles.greyBar]} />
          ) : (
            <Text numberOfLines={1} style={AppTheme.inter({ color: AdminColors.ink, fontSize: 22, fontWeight: 700 })} testID={`stat-${card.valueKey}-value`}>
              {figureText(stats[card.valueKey])}
            </Text>
          )}
          <Text numberOfLines={1} style={adminText.muted}>
            {t(card.labelKey)}
          </Text>
        </AdminCard>
      ))}
    </View>
  );
}

export interface PendingCardProps {
  /**
   * The raw JSON of the business, so its fields are read through the `textOf` and `asObject`
   * helpers and not used directly.
   */
  readonly business: JsonObject;
  /**
   * Disables both buttons, so a second decision cannot be started from here while one is running.
   * The spinner shows on Approve whichever action was chosen, and `onOpen` is still passed on.
   */
  readonly busy: boolean;
  /**
   * The callbacks get no argument, so the parent must bind them to the right business.
   */
  readonly onApprove: () => void;
  readonly onReject: () => void;
  readonly onOpen: () => void;
}

export function PendingBusinessCard({ business, busy, onApprove, onReject, onOpen }: PendingCardProps) {
  const { t } = useTranslation();
  // Used for test ids alone; the callbacks do not receive it.
  const id = textOf(business.id);
  const owner = asObject(business.owner);
  // Checked on the raw value, not on the converted `owner`, so an undefined or null owner drops
  // the whole line and leaves no lone separator behind.
  const hasOwner = business.owner !== undefined && business.owner !== null;
  // The buttons go in through `actions`, apart from the content, while `onOpen` is the press
  // handler of the card itself.
  return (
    <AdminCard
      actions={
          <View style={styles.row}>
            <Button
              disabled={busy}
              mode="outlined"
              onPress={onReject}
              style={[styles.grow, styles.rejectButton]}
              testID={`reject-${id}`}
              textColor={AdminColors.error}
            >
              {t('reject')}
            </Button>
            <Button buttonColor={AdminColors.accent} disabled={busy} loading={busy} mode="contained" onPress={onApprove} style={styles.grow} testID={`approve-${id}`} textColor={AdminColors.ink}>
              {t('approve')}
            </Button>
          </View>
      }
      onPress={onOpen}
      style={styles.pending}
      testID={`pending-${id}`}
    >
      <View style={styles.row}>
        <QalvorNetworkImage
          fallback={<MaterialIcons color={AdminColors.accent} name="storefront" size={26} />}
          style={styles.logo}
          uri={textOf(business.logoImage)}
        />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={adminText.strong}>
            {textOf(business.name)}
          </Text>
          <Text style={adminText.muted}>{categoryCodeLabel(textOf(business.category))}</Text>
        </View>
        <ForwardIcon name="chevron-right" size={22} />
      </View>
      {hasOwner ? <Text style={adminText.muted}>{[textOf(owner.name), textOf(owner.email)].join(' · ')}</Text> : null}
      <Text style={adminText.muted}>{textOf(business.address)}</Text>
    </AdminCard>
  );
}

/**
 * The bars' own widths come last in the style arrays and so replace the fixed 70 of `greyBar`. The
 * card shares the `pending` spacing with the real ones.
 */
export function PendingLoadingCard() {
  return (
    <AdminCard style={styles.pending} testID="pending-loading">
      <View style={[styles.bar, styles.greyBar, { width: '60%' }]} />
      <View style={[styles.bar, styles.greyBar, { width: '40%' }]} />
    </AdminCard>
  );
}

/**
 * Takes no props: the parent decides when the list is empty. With `pending` after `row`, the gap
 * is 8 and not 10.
 */
export function EmptyApprovalsCard() {
  const { t } = useTranslation();
  return (
    <AdminCard style={[styles.row, styles.pending]} testID="pending-empty">
      <View style={[styles.iconSquare, { backgroundColor: AdminColors.successSoft }]}>
        <MaterialIcons color={AdminColors.success} name="check" size={22} />
      </View>
      <View style={styles.grow}>
        <Text style={adminText.strong}>{t('all_caught_up')}</Text>
        <Text style={adminText.muted}>{t('no_pending_businesses')}</Text>
      </View>
    </AdminCard>
  );
}

/**
 * The message is shown as given, so the caller must translate it first; only the retry label is
 * translated here. `testID` is also the prefix for the message and the button, which keeps two
 * error cards on one screen apart.
 */
export function DashboardErrorCard({ message, onRetry, testID }: { message: string; onRetry: () => void; testID: string }) {
  const { t } = useTranslation();
  return (
    <AdminCard style={[styles.row, styles.pending]} testID={testID}>
      <MaterialIcons color={AdminColors.error} name="cloud-off" size={24} />
      <Text style={[adminText.body, styles.grow]} testID={`${testID}-message`}>
        {message}
      </Text>
      <Button onPress={onRetry} testID={`${testID}-retry`} textColor={AdminColors.accent}>
        {t('retry')}
      </Button>
    </AdminCard>
  );
}

/**
 * Places tiles at computed positions, which need the real width. The first render therefore draws
 * an empty box; `onLayout` then reports the width, the state changes, and the second render draws
 * the tiles. A later resize takes the same path.
 */
export function ManagementGrid({ actions, onOpen }: { actions: readonly ManagementAction[]; onOpen: (route: string) => void }) {
  const { t } = useTranslation();
  // 0 means not measured yet.
  const [width, setWidth] = useState(0);
  // Runs on each render, the unmeasured one included, so the layout function must accept a width
  // of 0. Absolutely positioned tiles do not stretch their parent, so the height it returns has to
  // be set on the container.
  const { frames, height } = managementGridLayout(actions, width);
  // The new height can fire `onLayout` again, but an unchanged width leaves the state as it is, so
  // this does not loop.
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={{ height }} testID="management-grid">
      {width === 0
        ? null
        : actions.map((action, index) => {
            // Frames are matched to actions by index, so the layout must keep the order of
            // `actions`. An action without a frame is skipped.
            const frame = frames[index];
            if (frame === undefined) return null;
            const accent = argbToCss(action.accent);
            // The same alpha swap as in `StatGrid`, here with 0x22, about 13% opaque: an accent of
            // 0xff177e89 would give 0x22177e89. The element is built once and placed by either of
            // the two arrangements below.
            const icon = (
              <View style={[styles.iconSquare, styles.tileIcon, { backgroundColor: argbToCss(((0x22 << 24) | (action.accent & 0xffffff)) >>> 0) }]}>
                <MaterialIcons color={accent} name={action.icon} size={22} />
              </View>
            );
            // In a wide tile the texts sit between icon and arrow and must take the remaining
            // width, with a one-line subtitle. In a narrow tile they stand below the icon, where
            // there is room for two lines.
            const texts = (
              <View style={action.wide ? styles.grow : null}>
                <Text numberOfLines={1} style={adminText.strong}>
                  {t(action.titleKey)}
                </Text>
                <Text numberOfLines={action.wide ? 1 : 2} style={adminText.muted}>
                  {t(action.subtitleKey)}
                </Text>
              </View>
            );
            // `start` instead of `left` lets the grid mirror itself in right-to-left layouts. The
            // route is the React key, so two actions may not share one. The test id cuts off as
            // many characters as "/admin/" has, turning "/admin/users" into "tile-users"; a route
            // with another beginning would lose the wrong part.
            return (
              <Pressable
                accessibilityRole="button"
                key={action.route}
                onPress={() => onOpen(action.route)}
                style={[styles.tile, { start: frame.x, top: frame.y, width: frame.width, height: frame.height }, action.wide && styles.row]}
                testID={`tile-${action.route.slice('/admin/'.length)}`}
              >
                {action.wide ? (
                  <>
                    {icon}
                    {texts}
                    <ForwardIcon name="arrow-forward" size={20} />
                  </>
                ) : (
                  <>
                    <View style={styles.statTop}>
                      {icon}
                      <ForwardIcon name="north-east" size={16} />
                    </View>
                    {texts}
                  </>
                )}
              </Pressable>
            );
          })}
    </View>
  );
}

/**
 * Several entries are meant to be combined, and the later one in an array wins. `bar` has no
 * width, so its users add one; its translucent white suits the amber hero, and `greyBar` recolours
 * it for white cards. A `statCard` is 48% wide and grows: two need 96% plus the gap of 10, so they
 * share a row from a grid width of 250 up, and a third wraps. For a wide tile, `row` after `tile`
 * sets the direction and raises the gap from 6 to 10.
 */
const styles = StyleSheet.create({
  hero: { height: 190, borderRadius: 22, padding: 18, backgroundColor: HERO_TOP, justifyContent: 'space-between', overflow: 'hidden' },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heroMetrics: { flexDirection: 'row', gap: 12 },
  heroMetric: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: 'rgba(255, 255, 255, 0.18)', borderRadius: 14, padding: 12 },
  onHero: { color: AdminColors.white },
  live: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: 'rgba(255, 255, 255, 0.22)', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: argbToCss(0xff3ddc84) },
  placeholders: { gap: 6 },
  bar: { height: 12, borderRadius: 6, backgroundColor: 'rgba(255, 255, 255, 0.45)' },
  greyBar: { backgroundColor: AdminColors.border, width: 70, marginVertical: 6 },
  grow: { flex: 1 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 18, marginBottom: 8, minHeight: 40 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2 },
  statGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  statCard: { width: '48%', flexGrow: 1, minHeight: 112, justifyContent: 'space-between', padding: 12, gap: 4 },
  statTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  iconSquare: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileIcon: {},
  pending: { gap: 8, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 52, height: 52, borderRadius: 12, overflow: 'hidden', backgroundColor: AdminColors.amberSoft, alignItems: 'center', justifyContent: 'center' },
  rejectButton: { borderColor: AdminColors.error },
  tile: { position: 'absolute', backgroundColor: AdminColors.white, borderRadius: 18, borderWidth: 1, borderColor: AdminColors.border, padding: 12, gap: 6, justifyContent: 'space-between' },
});
