// The reorderable list of category tiles. Loaded on first use: the drag library brings its
// animation runtime, which the first web bundle does without.
import { MaterialIcons } from '../../../shared/widgets/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';
import { IconButton } from 'react-native-paper';
import Sortable from 'react-native-sortables';
import { useTranslation } from 'react-i18next';

import { argbToCss, withAlpha } from '../../../config/theme';
import { businessCategoryFor, type MaterialIconName } from '../../../shared/constants/business_categories';
import { categoryCodeLabel } from '../../../shared/utils/code_labels';
import { QalvorNetworkImage } from '../../../shared/widgets/qalvor_network_image';
import { useReadingSides } from '../../../shared/widgets/reading_direction';
import { Switch } from '../../../shared/widgets/switch';
import { AdminColors } from '../admin_theme';
import { AdminCard, adminText } from '../admin_widgets';
import { iconGlyph, type CategoryConfigModel } from './category_rules';

/**
 * The name colour of a switched-off category; active ones use the normal ink.
 */
const MUTED_NAME = argbToCss(0xff8a8177);
// The camera badge overhangs the picture's corner at the reading end.
const BADGE_SIDE = { end: -3 } as const;

/**
 * The grid keeps no state: order, pictures and switches follow the categories passed in, and each
 * gesture is only reported. The owner has to pass a new list for a change to remain visible.
 */
export interface CategoryGridProps {
  readonly categories: readonly CategoryConfigModel[];
  /**
   * Codes of the categories with work under way. Only the matching tiles show a spinner and lock
   * their controls, so the others stay usable.
   */
  readonly busy: ReadonlySet<string>;
  /** Indexes in the list shown, the new one counted after the tile is taken out. */
  readonly onDrop: (from: number, to: number) => void;
  /**
   * Called by a press on the picture, whether or not the category already has an image of its own.
   */
  readonly onUpload: (category: CategoryConfigModel) => void;
  readonly onRemoveImage: (category: CategoryConfigModel) => void;
  /**
   * isActive is the value asked for, not the current one.
   */
  readonly onToggle: (category: CategoryConfigModel, isActive: boolean) => void;
  readonly onEdit: (category: CategoryConfigModel) => void;
}

/** One column; a drag starts from a tile's handle. */
export function CategoryGrid({ categories, busy, onDrop, onUpload, onRemoveImage, onToggle, onEdit }: CategoryGridProps) {
  // With customHandle a drag begins only at a Sortable.Handle, so presses on the picture, switch
  // and pencil remain plain taps. Tiles are keyed by code, which must therefore be unique in the
  // list. Dragging A to the end of A, B, C reports 0 and 2: with A taken out, B and C are left and
  // index 2 lies after them.
  return (
    <Sortable.Grid
      columns={1}
      customHandle
      data={[...categories]}
      keyExtractor={(item) => item.code}
      onDragEnd={({ fromIndex, toIndex }) => onDrop(fromIndex, toIndex)}
      renderItem={({ item }) => (
        <CategoryTile busy={busy.has(item.code)} category={item} onEdit={() => onEdit(item)} onRemoveImage={() => onRemoveImage(item)} onToggle={(isActive) => onToggle(item, isActive)} onUpload={() => onUpload(item)} />
      )}
      rowGap={10}
    />
  );
}

/**
 * The grid's callbacks with the category already filled in, so a tile never has to say which
 * category it stands for.
 */
interface TileProps {
  readonly category: CategoryConfigModel;
  readonly busy: boolean;
  readonly onUpload: () => void;
  readonly onRemoveImage: () => void;
  readonly onToggle: (isActive: boolean) => void;
  readonly onEdit: () => void;
}

/**
 * Draws one category from its props. The picture area shows a spinner while busy, else the
 * category's own image, else its icon; busy is tested first so that a running change is visible
 * even over an existing image. The "custom image" line with its remove link appears only when
 * there is an image to remove.
 */
function CategoryTile({ category, busy, onUpload, onRemoveImage, onToggle, onEdit }: TileProps) {
  const { t } = useTranslation();
  // The category's own colour tints the icon, the spinner and the switched-on track; the picture's
  // ground uses the same colour with a low alpha.
  const colour = argbToCss(category.color);
  // Shown when there is no image, and also handed to the network image as its fallback.
  const icon = <MaterialIcons color={colour} name={iconGlyph(category.iconName) as MaterialIconName} size={26} />;
  const testID = `category-${category.code}`;
  // The name comes from the app's translated category labels, looked up by code, and not from the
  // settings entry.
  const name = t(businessCategoryFor(category.code).labelKey);
  // The code itself is never shown; under the name only when its label says more (an unknown code).
  const codeLabel = categoryCodeLabel(category.code);
  // The badge's side follows the reading direction, so it is worked out here and not fixed in the
  // style sheet.
  const badgeSide = useReadingSides(BADGE_SIDE);
  return (
    <AdminCard style={styles.tile} testID={testID}>
      <Pressable
        accessibilityLabel={t('category_image')}
        accessibilityRole="button"
        disabled={busy}
        onPress={onUpload}
        style={[styles.picture, { backgroundColor: argbToCss(withAlpha(category.color, 25)) }]}
        testID={`${testID}-picture`}
      >
        {busy ? (
          <ActivityIndicator color={colour} size="small" testID={`${testID}-busy`} />
        ) : category.iconImage === undefined ? (
          icon
        ) : (
          <QalvorNetworkImage contentFit="cover" fallback={icon} style={styles.pictureFill} testID={`${testID}-image`} uri={category.iconImage} />
        )}
        <View style={[styles.badge, badgeSide]} testID={`${testID}-badge`}>
          <MaterialIcons color={AdminColors.white} name="photo-camera" size={11} />
        </View>
      </Pressable>
      <View style={styles.grow}>
        <Text style={[adminText.strong, { color: category.isActive ? AdminColors.ink : MUTED_NAME }]}>{name}</Text>
        {codeLabel === name ? null : (
          <Text style={adminText.muted} testID={`${testID}-code`}>
            {codeLabel}
          </Text>
        )}
        {category.iconImage === undefined ? null : (
          <View style={styles.imageLine}>
            <MaterialIcons color={AdminColors.muted} name="image" size={14} />
            <Text style={adminText.muted}>{t('custom_image')}</Text>
            <Text accessibilityRole="link" disabled={busy} onPress={onRemoveImage} style={styles.remove} testID={`${testID}-remove-image`}>
              {t('remove')}
            </Text>
          </View>
        )}
      </View>
      <Switch accessibilityLabel={t('active')} disabled={busy} onValueChange={onToggle} testID={`${testID}-active`} thumbColor={AdminColors.white} trackColor={{ true: colour }} value={category.isActive} />
      <IconButton accessibilityLabel={t('edit_category', { category: codeLabel })} disabled={busy} icon="pencil" onPress={onEdit} testID={`${testID}-edit`} />
      <Sortable.Handle>
        <View accessibilityLabel={t('drag_to_reorder')} accessibilityRole="image" style={styles.handle} testID={`${testID}-handle`}>
          <MaterialIcons color={AdminColors.hint} name="drag-indicator" size={24} />
        </View>
      </Sortable.Handle>
    </AdminCard>
  );
}

/**
 * The picture box leaves its overflow visible because the badge reaches 3 units past its corner
 * and would be cut off. The image therefore rounds and clips itself, through pictureFill, which
 * repeats the box's size and radius; change the two together.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  picture: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  pictureFill: { width: 52, height: 52, borderRadius: 14, overflow: 'hidden' },
  badge: { position: 'absolute', bottom: -3, width: 18, height: 18, borderRadius: 9, backgroundColor: AdminColors.accent, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  imageLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  remove: { ...adminText.muted, color: AdminColors.error, textDecorationLine: 'underline' },
  handle: { padding: 6 },
});
