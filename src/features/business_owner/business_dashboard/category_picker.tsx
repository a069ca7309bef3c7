/*
 * Lets a form pick one category code from a sheet of tiles. The chosen code belongs to the caller:
 * it comes in as value, and a tapped tile sends a new one out through onChange, so the field
 * changes only when the caller passes the code back. The only state held here is whether the sheet
 * is open. Each tile draws a bundled picture where there is one and a tinted icon otherwise.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText, IconButton } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppColors, AppTheme, argbToCss } from '../../../config/theme';
import type { BusinessCategoryDefinition } from '../../../shared/constants/business_categories';
import { categoryPicture } from '../../../shared/constants/category_images';
import { BottomSheetFrame } from '../../../shared/widgets/bottom_sheet_frame';

export interface BusinessCategoryGridProps {
  /**
   * May be a code that categories does not contain; the field then shows the code itself and no
   * tile is marked.
   */
  readonly value: string;
  /**
   * Tiles follow this order. Codes must be unique, since they serve as React keys and in the test
   * IDs.
   */
  readonly categories: readonly BusinessCategoryDefinition[];
  /**
   * Also called when the tile already selected is tapped again; closing the sheet does not call
   * it.
   */
  readonly onChange: (code: string) => void;
  /** The message under the field after a failed check. */
  readonly error?: string;
}

/** The category field: shows the held code's label and opens a sheet of category tiles. */
export function BusinessCategoryGrid({ value, categories, onChange, error }: BusinessCategoryGridProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // A held code without a row is kept and shown untranslated, so a value that is no longer offered
  // stays visible until another is chosen.
  const row = categories.find((c) => c.code === value);
  const text = row === undefined ? value : t(row.labelKey);
  // The error is tested against undefined, not for being empty: an empty string would still colour
  // the border and take up a message row. Pass undefined to clear it.
  return (
    <View style={styles.fieldBox}>
      <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), styles.caption]}>{t('category')}</Text>
      <Pressable
        accessibilityLabel={`${t('category')}: ${text}`}
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={[styles.field, error === undefined ? null : styles.fieldError]}
        testID="category-field"
      >
        <MaterialIcons color={AppColors.primary} name="category" size={22} />
        <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 500 }), styles.fieldText]}>{text}</Text>
        <MaterialIcons color="#6B645C" name="arrow-drop-down" size={24} />
      </Pressable>
      {error === undefined ? null : (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      )}
      <BottomSheetFrame label={t('select_category')} onClose={() => setOpen(false)} style={styles.sheet} testID="category-sheet" visible={open}>
        <View accessibilityLabel={t('select_category')} role="dialog" style={styles.fill}>
          <View style={styles.handle} />
          <View style={styles.header}>
            <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 17, fontWeight: 700 }), styles.title]}>
              {t('select_category')}
            </Text>
            <IconButton accessibilityLabel={t('close')} icon="close" onPress={() => setOpen(false)} testID="category-sheet-close" />
          </View>
          <ScrollView contentContainerStyle={styles.grid}>
            {categories.map((c) => (
              <Pressable
                accessibilityLabel={t(c.labelKey)}
                accessibilityRole="button"
                accessibilityState={{ selected: c.code === value }}
                key={c.code}
                onPress={() => {
                  // Closing does not wait for the caller, so the sheet goes away whatever onChange
                  // does with the code.
                  setOpen(false);
                  onChange(c.code);
                }}
                style={[styles.tile, c.code === value ? styles.tileSelected : null]}
                testID={`category-option-${c.code}`}
              >
                <CategoryPicture category={c} />
                <Text numberOfLines={2} style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), styles.tileText]}>
                  {t(c.labelKey)}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </BottomSheetFrame>
    </View>
  );
}

/** The row's bundled picture, else its icon on its first colour. */
function CategoryPicture({ category }: { category: BusinessCategoryDefinition }) {
  // Undefined means that no picture is bundled for this row, which leads to the icon tile below.
  const picture = categoryPicture(category.image);
  if (picture !== undefined) {
    return <Image resizeMode="cover" source={picture} style={styles.picture} testID={`category-picture-${category.code}`} />;
  }
  // The mask drops the colour's own alpha and the shift puts 30 of 255, about 12%, in its place:
  // 0xFFB86B00 becomes 0x1EB86B00. An alpha of 128 or more would set the sign bit of the shifted
  // number. The icon takes the second gradient colour at full strength, so a row needs at least
  // two.
  return (
    <View style={[styles.picture, styles.iconTile, { backgroundColor: argbToCss((category.gradient[0] & 0x00ffffff) | (30 << 24)) }]}>
      <MaterialIcons color={argbToCss(category.gradient[1])} name={category.icon} size={30} />
    </View>
  );
}

/**
 * Two tiles of 48% and a gap of 10 fit in a row while the remaining 4% is at least 10, that is
 * from 250 inside the padding; narrower than that, they wrap to one per row. The picture's flex
 * takes the height that the label leaves in the tile. The error and selected styles come after the
 * base style in their arrays, so their borders win.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  fieldBox: { marginBottom: 10 },
  caption: { color: '#3B342C', marginBottom: 4 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderColor: '#BDB5AA', borderRadius: 6, padding: 12, backgroundColor: '#FAF8F5' },
  fieldError: { borderColor: AppColors.error },
  fieldText: { flex: 1, color: '#1B1713' },
  sheet: { height: '72%', backgroundColor: AppColors.white },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#D5CEC4', marginVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, color: '#1B1713' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingHorizontal: 16, paddingBottom: 24 },
  tile: { width: '48%', aspectRatio: 1.08, padding: 10, borderRadius: 14, borderWidth: 1, borderColor: '#DDD', backgroundColor: AppColors.white },
  tileSelected: { borderWidth: 2, borderColor: AppColors.primary, backgroundColor: '#FFF3E0' },
  picture: { flex: 1, width: '100%', borderRadius: 10 },
  iconTile: { alignItems: 'center', justifyContent: 'center' },
  tileText: { marginTop: 8, textAlign: 'center', color: '#1B1713' },
});
