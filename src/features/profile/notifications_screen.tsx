/*
 * Shows the inbox and four notification switches on one page, behind a spinner until the switches
 * have been read from the device preferences. Inbox data comes from the shared notification
 * notifier: the screen renders its state and sends read and clear actions back to it. Pressing a
 * card marks the item read, then asks routeForNotification for an address and pushes it when there
 * is one. Switch values live in local state, which is filled once from the preferences and
 * afterwards changes together with them.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../shared/widgets/activity_indicator';
import { IconButton } from 'react-native-paper';
import { Button } from '../../shared/widgets/reading_side';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { routerProvider } from '../../config/router';
import { AppTheme } from '../../config/theme';
import { translate, translateCount, type TranslationKey } from '../../core/i18n/i18n';
import { logFailure } from '../../core/log';
import { containerAtom } from '../../core/state/container';
import { useNotifier } from '../../core/state/hooks';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import type { NotificationData } from '../../shared/models/notification_data';
import { notificationStateProvider } from '../../shared/providers/notification_state';
import { Switch } from '../../shared/widgets/switch';
import { iconForType, relativeTime, routeForNotification, type NotificationIcon } from './notification_rules';
import { Panel, ProfileColors, useClosePage } from './profile_widgets';

/**
 * Each key is used as it stands for the preference name, the state field and the end of the
 * switch's testID, so renaming one loses the value stored under the old name.
 */
type SwitchKey = 'notif_push' | 'notif_order_updates' | 'notif_promotions' | 'notif_email';

/**
 * The array order is the order on screen. A new key needs a row here as well as a default: the
 * compiler demands the default, but not the row.
 */
const SWITCH_ROWS: readonly { key: SwitchKey; title: TranslationKey; subtitle: TranslationKey; icon: keyof typeof MaterialCommunityIcons.glyphMap }[] = [
  { key: 'notif_push', title: 'push_notifications', subtitle: 'push_notifications_subtitle', icon: 'bell-outline' },
  { key: 'notif_order_updates', title: 'order_updates', subtitle: 'order_updates_subtitle', icon: 'receipt' },
  { key: 'notif_promotions', title: 'promotions_offers', subtitle: 'promotions_offers_subtitle', icon: 'tag-outline' },
  { key: 'notif_email', title: 'email_notifications', subtitle: 'email_notifications_subtitle', icon: 'email-outline' },
];

/** Device-local switches: nothing is sent, nothing else reads them. */
export const SWITCH_DEFAULTS: Readonly<Record<SwitchKey, boolean>> = {
  notif_push: true,
  notif_order_updates: true,
  notif_promotions: false,
  notif_email: false,
};

/**
 * Being a full Record, this stops compiling when NotificationIcon gains a name without a glyph.
 * For example, type "offer" becomes "tag" in iconForType and is drawn here as "tag-outline".
 */
const ICONS: Readonly<Record<NotificationIcon, keyof typeof MaterialCommunityIcons.glyphMap>> = {
  receipt: 'receipt',
  tag: 'tag-outline',
  moped: 'moped',
  bell: 'bell-outline',
};

/** The in-memory inbox of this run's push messages and the four notification switches. */
export function NotificationsScreen() {
  // The result is not used; the call subscribes the screen to language changes. The texts come
  // from plain translate() calls, which would otherwise keep the old language until something else
  // caused a render.
  useTranslation();
  const container = useAtomValue(containerAtom);
  const router = useAtomValue(routerProvider);
  const [inbox, notifier] = useNotifier(notificationStateProvider);
  // The defaults are only a starting value: the spinner covers them until the stored values have
  // been merged in.
  const [switches, setSwitches] = useState(SWITCH_DEFAULTS);
  const [loading, setLoading] = useState(true);
  const mounted = useMountedRef();
  // Undefined as long as there is no container. The effect below then returns early, so loading
  // stays true and the spinner stays up.
  const preferences = container?.platform.preferences;

  useEffect(() => {
    if (preferences === undefined) return;
    // An effect may return only a cleanup function or nothing, so the async work runs in an inner
    // function whose promise is dropped on purpose. Read failures are caught inside it.
    void (async () => {
      // A copy, because the loop writes into it and SWITCH_DEFAULTS is shared. If a read fails
      // halfway, the keys already read keep their stored values and the rest keep their defaults:
      // with notif_push stored as false and the second read failing, push shows off and order
      // updates shows on.
      const read = { ...SWITCH_DEFAULTS };
      try {
        // The ?? matters: a stored false has to win over a default of true, and || would turn it
        // back on. Only a missing value falls through to the default.
        for (const key of Object.keys(SWITCH_DEFAULTS) as SwitchKey[]) read[key] = (await preferences.getBool(key)) ?? SWITCH_DEFAULTS[key];
      } catch (error) {
        logFailure('Notification switches read failed: ', error);
      }
      // The reads are awaited, so the page may have been closed in the meantime; its state is then
      // left alone.
      if (!mounted.current) return;
      // Reached after a failed read too, so a storage error ends in a usable page with defaults
      // rather than an endless spinner.
      setSwitches(read);
      setLoading(false);
    })();
  }, [preferences, mounted]);

  // Shows the new value at once and saves it in the background. A failed save is only logged: the
  // switch keeps the value the user chose, and the next opening reads whatever the store holds.
  const change = (key: SwitchKey, value: boolean) => {
    // Built from the current state, not from the rendered one, so two changes made before the next
    // render both survive.
    setSwitches((current) => ({ ...current, [key]: value }));
    preferences?.setBool(key, value).catch((error: unknown) => logFailure('Notification switch save failed: ', error));
  };

  // The item is marked read first and in every case, even when its payload leads nowhere. With an
  // orderId of "o-7" and type "order_status" the address is "/orders/o-7"; with neither an
  // accepted route nor an order id it is null and the page stays put.
  const openItem = (item: NotificationData) => {
    notifier.markAsRead(item.id);
    const address = routeForNotification(item.data);
    if (address !== null) router.push(address);
  };

  // This early return has to stay below all the hooks above, since React needs the same hooks in
  // the same order on each render. It holds back the inbox as well, although only the switches are
  // being loaded.
  if (loading) {
    return (
      <View style={[styles.page, styles.centred]} testID="screen-NotificationsScreen">
        <ActivityIndicator color={ProfileColors.accent} size="large" testID="notifications-loading" />
      </View>
    );
  }
  // One instant shared by all cards, so their ages are measured against the same moment. No timer
  // moves it on: "just now" stays on screen until something else renders the page.
  const now = new Date();
  // The list is drawn in the order the notifier keeps it. The card keys join id and index, so two
  // items with the same id at places 0 and 1 still get different keys.
  const items = inbox.notifications;
  return (
    <View style={styles.page} testID="screen-NotificationsScreen">
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.scroll}>
        <Header unread={inbox.unreadCount} />
        <View style={styles.body}>
          <Panel testID="notification-inbox">
            <View style={styles.sectionRow}>
              <SectionTitle icon="bell-outline" title={translate('notification_inbox')} />
              {inbox.unreadCount > 0 ? (
                <Button compact onPress={() => notifier.markAllAsRead()} testID="notifications-mark-all" textColor={ProfileColors.darkOrange}>
                  {translate('mark_all_read')}
                </Button>
              ) : null}
              {items.length > 0 ? (
                <IconButton
                  accessibilityLabel={translate('clear_all')}
                  icon="delete-outline"
                  iconColor={ProfileColors.error}
                  onPress={() => notifier.clearAll()}
                  size={20}
                  testID="notifications-clear"
                />
              ) : null}
            </View>
            {items.length === 0 ? (
              <View style={styles.empty} testID="notifications-empty">
                <MaterialCommunityIcons color={ProfileColors.success} name="check-all" size={40} />
                <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.ink]}>{translate('no_notifications_title')}</Text>
                <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.grey, styles.centredText]}>{translate('no_notifications_body')}</Text>
              </View>
            ) : (
              items.map((item, index) => <NotificationCard item={item} key={`${item.id}-${index}`} now={now} onPress={() => openItem(item)} />)
            )}
          </Panel>
          <Panel testID="notification-preferences">
            <SectionTitle icon="tune-variant" title={translate('notification_preferences')} />
            {SWITCH_ROWS.map((row) => (
              <View key={row.key} style={styles.switchRow}>
                <MaterialCommunityIcons color={ProfileColors.darkOrange} name={row.icon} size={22} />
                <View style={styles.flex}>
                  <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 600 }), styles.ink]}>{translate(row.title)}</Text>
                  <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), styles.grey]}>{translate(row.subtitle)}</Text>
                </View>
                <Switch
                  accessibilityLabel={translate(row.title)}
                  onValueChange={(value) => change(row.key, value)}
                  testID={`switch-${row.key}`}
                  thumbColor={switches[row.key] ? ProfileColors.accent : undefined}
                  trackColor={{ true: ProfileColors.beige, false: ProfileColors.border }}
                  value={switches[row.key]}
                />
              </View>
            ))}
            <View style={styles.savedNote}>
              <MaterialIcons color={ProfileColors.success} name="verified" size={18} />
              <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 500 }), styles.flex, { color: ProfileColors.success }]}>
                {translate('notification_preferences_saved')}
              </Text>
            </View>
          </Panel>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The unread count comes in as a prop, and the pill is left out at zero. The header draws under
 * the status bar, so the safe-area inset is added to its own padding: an inset of 47 gives a top
 * padding of 57.
 */
function Header({ unread }: { unread: number }) {
  const close = useClosePage();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
      <View style={styles.headerRow}>
        <Pressable accessibilityLabel={translate('back')} accessibilityRole="button" onPress={close} style={styles.roundBack} testID="notifications-back">
          <MaterialIcons color={ProfileColors.white} name="arrow-back" size={22} />
        </Pressable>
        {unread > 0 ? (
          <View style={styles.unreadPill} testID="notifications-unread">
            <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 700 }), { color: ProfileColors.darkOrange }]}>
              {translateCount('unread_notifications_count', unread)}
            </Text>
          </View>
        ) : null}
      </View>
      <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 26, fontWeight: 700 }), styles.white]}>
        {translate('notifications')}
      </Text>
      <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 400 }), styles.white]}>{translate('notification_center_subtitle')}</Text>
    </View>
  );
}

/**
 * The flex style lets the title take the free width, which pushes the mark-all and clear buttons
 * to the end of the inbox row.
 */
function SectionTitle({ icon, title }: { icon: keyof typeof MaterialCommunityIcons.glyphMap; title: string }) {
  return (
    <View style={[styles.sectionTitle, styles.flex]}>
      <View style={styles.sectionIcon}>
        <MaterialCommunityIcons color={ProfileColors.darkOrange} name={icon} size={18} />
      </View>
      <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.ink]}>{title}</Text>
    </View>
  );
}

/**
 * Draws one inbox item; the press is left to the parent, which knows the notifier and the router.
 * Read state shows in the colours and the dot, and an empty body gets no text line.
 */
function NotificationCard({ item, now, onPress }: { item: NotificationData; now: Date; onPress: () => void }) {
  const unread = !item.isRead;
  // For an item 90 minutes old this is hours_ago with count 1. just_now carries no count, which is
  // why translate is then given no parameters.
  const time = relativeTime(item.receivedAt, now);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: unread ? ProfileColors.beige : ProfileColors.lightPage }]}
      testID={`notification-${item.id}`}
    >
      <View style={[styles.cardIcon, { backgroundColor: unread ? ProfileColors.accent : ProfileColors.successTint }]}>
        <MaterialCommunityIcons color={unread ? ProfileColors.white : ProfileColors.success} name={ICONS[iconForType(item.data.type)]} size={20} />
      </View>
      <View style={styles.flex}>
        <View style={styles.titleRow}>
          <Text numberOfLines={2} style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.ink, styles.flex]}>
            {item.title}
          </Text>
          {unread ? <View style={styles.dot} testID={`notification-${item.id}-unread`} /> : null}
        </View>
        {item.body !== '' ? <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.grey]}>{item.body}</Text> : null}
        <Text style={[AppTheme.inter({ fontSize: 11, fontWeight: 500 }), styles.grey]}>{translate(time.key, time.count === undefined ? undefined : { count: time.count })}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The body's negative top margin pulls the first panel 14 points up over the header. The header's
 * bottom padding of 26 leaves 12 points clear below its subtitle, so the two values belong
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ProfileColors.lightPage },
  centred: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  header: { paddingHorizontal: 20, paddingBottom: 26, gap: 6, backgroundColor: ProfileColors.darkOrange },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  roundBack: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.22)' },
  unreadPill: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 14, backgroundColor: ProfileColors.white },
  white: { color: ProfileColors.white },
  body: { padding: 16, gap: 16, marginTop: -14 },
  sectionRow: { flexDirection: 'row', alignItems: 'center' },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sectionIcon: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: ProfileColors.beige },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 18 },
  card: { flexDirection: 'row', gap: 12, padding: 12, borderRadius: 14 },
  cardIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ProfileColors.accent },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  savedNote: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderRadius: 12, backgroundColor: ProfileColors.successTint },
  flex: { flex: 1 },
  ink: { color: ProfileColors.ink },
  grey: { color: ProfileColors.grey },
});
