/*
 * Draws one business of the admin list with its status, owner and two monthly placements, and
 * turns presses into actions for the owner of the card. The card changes no business data itself:
 * it reports a CardAction and shows the result when new props arrive. Edit, status and delete
 * choices go through a dialog whose open state is the card's only state, while the placement chips
 * report directly. While busy is true the menu button and the chips are disabled and a progress
 * bar is shown.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { businessStatusLabel } from '../../../shared/utils/code_labels';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton, ProgressBar } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppTheme, argbToCss, withAlpha } from '../../../config/theme';
import { businessCategoryFor } from '../../../shared/constants/business_categories';
import type { JsonObject } from '../../../shared/models/json';
import { QalvorNetworkImage } from '../../../shared/widgets/qalvor_network_image';
import { AdminColors } from '../admin_theme';
import { asObject, textOf } from '../admin_json';
import { AdminCard, AdminDialog, AdminPill, adminText } from '../admin_widgets';
import { activeMonthlySubscription } from './business_rules';

/**
 * A placement action carries only the flag being changed, holding its new value. Tapping an active
 * trending chip gives trending: false with no offers key, so the receiver must read a missing key
 * as "leave unchanged".
 */
export type CardAction = { kind: 'status'; status: string } | { kind: 'edit' } | { kind: 'delete' } | { kind: 'placement'; trending?: boolean; offers?: boolean };

/**
 * The business is raw JSON, so the card reads its fields through textOf and asObject instead of
 * relying on their types.
 */
export interface BusinessCardProps {
  readonly business: JsonObject;
  readonly busy: boolean;
  /**
   * The moment the placements are judged against. It comes from outside, so a placement's expiry
   * shows only when the card renders with a newer value.
   */
  readonly now: Date;
  readonly onAction: (action: CardAction) => void;
  readonly onOpen: () => void;
}

/**
 * Statuses without an entry here, such as PENDING and SUSPENDED, fall back to the accent colour.
 */
const STATUS_COLOURS: Readonly<Record<string, string>> = { APPROVED: AdminColors.success, REJECTED: AdminColors.error };

export function BusinessCard({ business, busy, now, onAction, onOpen }: BusinessCardProps) {
  const { t } = useTranslation();
  const [menu, setMenu] = useState(false);
  // Used only to build test IDs; actions do not carry it, so the owner must already know which
  // business a card stands for.
  const id = textOf(business.id);
  // The dialog leaves out the button for the current status. A PENDING business offers approve and
  // reject; a SUSPENDED one offers all three, as none of them matches.
  const status = textOf(business.status);
  const category = businessCategoryFor(textOf(business.category));
  const owner = asObject(business.owner);
  // An empty name hides the whole owner line, the email included.
  const ownerName = textOf(owner.name);
  const statusColour = STATUS_COLOURS[status] ?? AdminColors.accent;
  // The state is derived from flag and start date together. A flag that is still true but started
  // 31 days ago gives false, so the chip looks off and a tap asks for true, not false. At 30 days
  // and 23 hours it is still active.
  const trending = activeMonthlySubscription(business.homepageTrendingSubscribed, business.homepageTrendingSubscribedAt, now);
  const offers = activeMonthlySubscription(business.homepageOffersSubscribed, business.homepageOffersSubscribedAt, now);
  // Closes the dialog before passing the action on, so the menu does not stay open over whatever
  // the owner shows next, such as an edit sheet. Placement chips skip this step because they sit
  // outside the dialog.
  const choose = (action: CardAction) => {
    setMenu(false);
    onAction(action);
  };
  // Built once and used in two places: alone when the business has no logo text, and as the
  // fallback handed to the network image.
  const icon = <MaterialIcons color={argbToCss(category.gradient[0])} name={category.icon} size={28} />;
  return (
    <AdminCard style={styles.card} testID={`business-${id}`}>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" onPress={onOpen} style={[styles.row, styles.grow]} testID={`business-${id}-open`}>
          <View style={[styles.picture, { backgroundColor: argbToCss(withAlpha(category.gradient[0], 30)) }]}>
            {textOf(business.logoImage) === '' ? icon : <QalvorNetworkImage fallback={icon} style={styles.picture} uri={textOf(business.logoImage)} />}
          </View>
          <View style={styles.grow}>
            <View style={styles.row}>
              <Text numberOfLines={1} style={[adminText.strong, styles.shrink]}>
                {textOf(business.name)}
              </Text>
              <AdminPill color={statusColour} ground={argbToCss(0x1f000000)} testID={`business-${id}-status`} text={businessStatusLabel(status)} />
            </View>
            <Text style={adminText.muted}>{t(category.labelKey)}</Text>
            {ownerName === '' ? null : <Text numberOfLines={1} style={adminText.muted}>{`${ownerName} · ${textOf(owner.email)}`}</Text>}
          </View>
        </Pressable>
        <IconButton accessibilityLabel={t('edit_business')} disabled={busy} icon="dots-vertical" onPress={() => setMenu(true)} testID={`business-${id}-menu`} />
        {/* A dialog of actions: Paper's Menu on the web build does not always open from the button. */}
        <AdminDialog onDismiss={() => setMenu(false)} testID={`business-${id}-actions`} title={textOf(business.name)} visible={menu}>
          <View style={styles.actions}>
            <Button onPress={() => choose({ kind: 'edit' })} testID={`business-${id}-edit`} textColor={AdminColors.ink}>
              {t('edit')}
            </Button>
            {status === 'APPROVED' ? null : (
              <Button onPress={() => choose({ kind: 'status', status: 'APPROVED' })} testID={`business-${id}-approve`} textColor={AdminColors.ink}>
                {t('approve')}
              </Button>
            )}
            {status === 'REJECTED' ? null : (
              <Button onPress={() => choose({ kind: 'status', status: 'REJECTED' })} testID={`business-${id}-reject`} textColor={AdminColors.ink}>
                {t('reject')}
              </Button>
            )}
            {status === 'PENDING' ? null : (
              <Button onPress={() => choose({ kind: 'status', status: 'PENDING' })} testID={`business-${id}-pending`} textColor={AdminColors.ink}>
                {t('set_pending')}
              </Button>
            )}
            <Button onPress={() => choose({ kind: 'delete' })} testID={`business-${id}-delete`} textColor={AdminColors.error}>
              {t('delete')}
            </Button>
          </View>
        </AdminDialog>
      </View>
      <View style={styles.row}>
        <PlacementChip active={trending} busy={busy} icon="trending-up" label={t('trending_subscription')} onPress={() => onAction({ kind: 'placement', trending: !trending })} testID={`business-${id}-trending`} />
        <PlacementChip active={offers} busy={busy} icon="local-offer" label={t('offers_subscription')} onPress={() => onAction({ kind: 'placement', offers: !offers })} testID={`business-${id}-offers`} />
      </View>
      {busy ? <ProgressBar color={AdminColors.accent} indeterminate testID={`business-${id}-busy`} /> : null}
    </AdminCard>
  );
}

/**
 * A switch without state of its own: active comes from the card, so a press only asks for the
 * change and the look follows once the business data does. It has the switch role with
 * aria-checked, so on and off are announced and not told by colour alone.
 */
function PlacementChip({ label, active, icon, busy, onPress, testID }: { label: string; active: boolean; icon: 'trending-up' | 'local-offer'; busy: boolean; onPress: () => void; testID: string }) {
  const { t } = useTranslation();
  // One colour serves the border, the icon and the text, so the three cannot drift apart.
  const colour = active ? AdminColors.success : AdminColors.muted;
  return (
    <Pressable
      aria-checked={active}
      aria-disabled={busy}
      role="switch"
      disabled={busy}
      onPress={onPress}
      style={[styles.placement, { borderColor: colour, backgroundColor: active ? AdminColors.successSoft : AdminColors.white }]}
      testID={testID}
    >
      <MaterialIcons color={colour} name={icon} size={16} />
      <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 12, fontWeight: 600 }), { color: colour }]}>{`${label} · ${t('monthly_five_usd')}`}</Text>
    </Pressable>
  );
}

/**
 * The picture box has a fixed size and clips its content, so a logo and the category icon take the
 * same space. Names may shrink beside the status pill, and the two chips share the row's width
 * equally.
 */
const styles = StyleSheet.create({
  actions: { alignItems: 'flex-start' },
  card: { gap: 10, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  picture: { width: 56, height: 56, borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  placement: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6 },
});
