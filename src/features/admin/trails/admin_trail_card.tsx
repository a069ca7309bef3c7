/*
 * Draws one row of the admin trail list from a place, its number and a tap handler. The texts hook
 * supplies the language for both titles, while the rules module builds the position line and the
 * other-language title. The card holds no state of its own: a tap goes straight to the caller's
 * onPress.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { trailKindLabel } from '../../../shared/utils/code_labels';
import type { TrailPlace } from '../../trails/trail_place';
import { TrailPlaceImage } from '../../trails/trail_place_image';
import { useTrailTexts } from '../../trails/trail_texts';
import { AdminColors } from '../admin_theme';
import { AdminCard, adminText } from '../admin_widgets';
import { otherLanguageTitle, trailCardLine } from './trail_editor_rules';

/** A light grey-beige ground marks a place visitors do not see. */
export const INACTIVE_TRAIL_CARD = '#EFEAE1';

/** One place of the admin list, numbered from 1: picture, both titles, kind and position; a tap edits it. */
export function AdminTrailCard({ place, number, onPress }: { place: TrailPlace; number: number; onPress: () => void }) {
  const { t } = useTranslation();
  // One texts object serves both title lines, so the main title and the other-language title
  // follow the same language.
  const texts = useTrailTexts();
  // Used twice, as the visible heading and as the card's accessibility label, so the two stay the
  // same.
  const title = place.title(texts);
  return (
    <AdminCard
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.card, !place.isActive && styles.inactive]}
      testID={`trail-card-${place.id}`}
    >
      <TrailPlaceImage fit="contain" place={place} style={styles.picture} testID={`trail-card-${place.id}-picture`} />
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text numberOfLines={1} style={[adminText.strong, styles.grow]}>
            {title}
          </Text>
          <Text style={adminText.muted}>#{number}</Text>
        </View>
        <Text numberOfLines={1} style={adminText.muted}>
          {otherLanguageTitle(place, texts.language)}
        </Text>
        <Text numberOfLines={1} style={adminText.muted} testID={`trail-card-${place.id}-line`}>
          {trailCardLine(place, trailKindLabel(place.kind), t('disabled'))}
        </Text>
      </View>
      <MaterialIcons color={AdminColors.muted} name="edit" size={20} />
    </AdminCard>
  );
}

/**
 * The text column takes the width left between the 72-wide picture and the edit icon. Inside it
 * the title grows and is cut to one line, which keeps the number at the row's end.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10 },
  inactive: { backgroundColor: INACTIVE_TRAIL_CARD },
  picture: { width: 72, height: 72, borderRadius: 12 },
  texts: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
