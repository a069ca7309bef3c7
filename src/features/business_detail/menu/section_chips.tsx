import { toggleButton } from '../../../shared/widgets/accessibility';
import { MaterialIcons } from '../../../shared/widgets/icons';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { AppTheme } from '../../../config/theme';
import { translate } from '../../../core/i18n/i18n';
import { StorefrontColors } from '../storefront_colors';
import type { StoreSection } from './store_sections';

export interface SectionChipsProps {
  readonly chips: readonly StoreSection[];
  readonly selectedKey: string | null;
  readonly onSelect: (key: string) => void;
  readonly onOpenSheet: () => void;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly testID: string;
}

/** The menu button that opens every section, then one chip per offered section. */
export function SectionChips({ chips, selectedKey, onSelect, onOpenSheet, onLayout, testID }: SectionChipsProps) {
  return (
    <View onLayout={onLayout} style={styles.row} testID={testID}>
      <Pressable
        accessibilityLabel={translate('all_sections')}
        accessibilityRole="button"
        onPress={onOpenSheet}
        style={styles.menuButton}
        testID={`${testID}-menu`}
      >
        <MaterialIcons color={StorefrontColors.ink} name="menu" size={20} />
      </Pressable>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} style={styles.chipList}>
        {chips.map((section) => {
          const selected = section.key === selectedKey;
          return (
            <Pressable
              key={section.key}
              {...toggleButton(selected)}
              onPress={() => onSelect(section.key)}
              style={[styles.chip, selected ? styles.chipSelected : styles.chipPlain]}
              testID={`${testID}-chip-${section.key}`}
            >
              <Text
                style={[
                  AppTheme.inter({ fontSize: 12, fontWeight: selected ? 700 : 500 }),
                  { color: selected ? StorefrontColors.darkOrange : StorefrontColors.ink },
                ]}
              >
                {section.title}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  menuButton: {
    width: 38,
    height: 38,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: StorefrontColors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StorefrontColors.white,
  },
  chipList: { flex: 1, height: 42 },
  chips: { alignItems: 'center', gap: 6 },
  chip: { height: 32, paddingHorizontal: 12, borderRadius: 16, borderWidth: 1, justifyContent: 'center' },
  chipSelected: { backgroundColor: StorefrontColors.lightOrange, borderColor: StorefrontColors.orange },
  chipPlain: { backgroundColor: StorefrontColors.lightGrey, borderColor: StorefrontColors.border },
});
