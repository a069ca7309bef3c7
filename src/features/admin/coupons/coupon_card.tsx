/*
 * Draws one banner slide in the admin list and hands every action back to its parent through
 * callbacks. It keeps no state of its own: the slide, its place in the list and whether an action
 * is running all come in as props, so the card changes only when the parent passes new ones.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';
import { IconButton } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { QalvorNetworkImage } from '../../../shared/widgets/qalvor_network_image';
import { AdminColors } from '../admin_theme';
import { AdminCard, AdminPill, adminText } from '../admin_widgets';
import type { AdminCouponModel } from './coupon_rules';

export interface CouponCardProps {
  readonly coupon: AdminCouponModel;
  /**
   * While true, edit, toggle and the arrows are disabled, and a spinner stands where delete was,
   * so no second action can start from this card.
   */
  readonly busy: boolean;
  /**
   * Hides the up arrow; with last also true, as for a single slide, neither arrow is drawn.
   */
  readonly first: boolean;
  readonly last: boolean;
  readonly onEdit: () => void;
  /**
   * Takes no value: the button's label comes from coupon.isActive, and the parent has to work out
   * the opposite state itself.
   */
  readonly onToggle: () => void;
  /**
   * The step is relative to the present place: -1 moves the slide one up, 1 one down.
   */
  readonly onMove: (step: -1 | 1) => void;
  readonly onDelete: () => void;
}

/** One slide: its media, title and state, link, order, and its actions (all off while it is busy). */
export function CouponCard({ coupon, busy, first, last, onEdit, onToggle, onMove, onDelete }: CouponCardProps) {
  const { t } = useTranslation();
  // Prefix of the card's test ids, so the parts of several cards in one list can be told apart,
  // such as banner-7-toggle for id 7.
  const id = `banner-${coupon.id}`;
  // A video gets a play symbol instead of a frame of itself; a picture that can't be shown falls
  // back to a broken-image symbol. A slide without a link type reads "none" in the details line,
  // and the target line is left out when there is no target.
  return (
    <AdminCard style={styles.card} testID={id}>
      <View style={styles.media}>
        {coupon.isVideo ? (
          <View style={[styles.mediaBox, styles.videoBox]} testID={`${id}-video`}>
            <MaterialIcons color={AdminColors.accent} name="play-circle-outline" size={44} />
          </View>
        ) : (
          <QalvorNetworkImage
            fallback={
              <View style={styles.mediaBox}>
                <MaterialIcons color={AdminColors.hint} name="broken-image" size={36} />
              </View>
            }
            style={StyleSheet.absoluteFill}
            testID={`${id}-image`}
            uri={coupon.fullMediaUrl}
          />
        )}
      </View>
      <View style={styles.titleRow}>
        <Text numberOfLines={1} style={[adminText.strong, styles.grow]} testID={`${id}-title`}>
          {coupon.title}
        </Text>
        <AdminPill
          color={coupon.isActive ? AdminColors.success : AdminColors.muted}
          ground={coupon.isActive ? AdminColors.successSoft : AdminColors.page}
          testID={`${id}-status`}
          text={t(coupon.isActive ? 'active' : 'inactive')}
        />
      </View>
      <Text style={adminText.muted} testID={`${id}-meta`}>
        {t('banner_metadata', { media: coupon.mediaType, type: coupon.linkType ?? t('none'), sort: String(coupon.sortOrder) })}
      </Text>
      {coupon.linkTarget === undefined || coupon.linkTarget === '' ? null : <Text style={adminText.muted}>{t('banner_target', { target: coupon.linkTarget })}</Text>}
      <View style={styles.actions}>
        <Button disabled={busy} onPress={onEdit} testID={`${id}-edit`} textColor={AdminColors.accent}>
          {t('edit')}
        </Button>
        <Button disabled={busy} onPress={onToggle} testID={`${id}-toggle`} textColor={AdminColors.ink}>
          {t(coupon.isActive ? 'disable' : 'enable')}
        </Button>
        <View style={styles.grow} />
        {first ? null : <IconButton accessibilityLabel={t('move_up')} disabled={busy} icon="arrow-up" onPress={() => onMove(-1)} testID={`${id}-up`} />}
        {last ? null : <IconButton accessibilityLabel={t('move_down')} disabled={busy} icon="arrow-down" onPress={() => onMove(1)} testID={`${id}-down`} />}
        {busy ? (
          <ActivityIndicator color={AdminColors.error} size={20} style={styles.spinner} testID={`${id}-busy`} />
        ) : (
          <IconButton accessibilityLabel={t('delete')} icon="delete" iconColor={AdminColors.error} onPress={onDelete} testID={`${id}-delete`} />
        )}
      </View>
    </AdminCard>
  );
}

/**
 * The media box and the image are laid over their parent, so the fixed height of 130 is what gives
 * them room. The spinner is 48 wide with its margins (14 + 20 + 14).
 */
const styles = StyleSheet.create({
  card: { gap: 6 },
  media: { height: 130, borderRadius: 12, overflow: 'hidden', backgroundColor: AdminColors.page },
  mediaBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: AdminColors.page },
  videoBox: { backgroundColor: AdminColors.amberSoft },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  spinner: { marginHorizontal: 14 },
});
