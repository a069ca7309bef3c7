import { toggleButton } from '../../../shared/widgets/accessibility';
import { MaterialIcons } from '../../../shared/widgets/icons';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../../../config/theme';
import { translate } from '../../../core/i18n/i18n';
import { BottomSheetFrame } from '../../../shared/widgets/bottom_sheet_frame';
import { StorefrontColors } from '../storefront_colors';
import type { StoreSection } from './store_sections';

export interface SectionsSheetProps {
  readonly visible: boolean;
  readonly sections: readonly StoreSection[];
  readonly selectedKey: string | null;
  readonly onSelect: (key: string) => void;
  readonly onClose: () => void;
}

/** Every section in a bottom sheet; choosing one selects it and closes the sheet. */
export function SectionsSheet({ visible, sections, selectedKey, onSelect, onClose }: SectionsSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <BottomSheetFrame label={translate('all_sections')} onClose={onClose} style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]} testID="sections-sheet" visible={visible}>
      <ScrollView>
        {sections.map((section, i) => {
          const selected = section.key === selectedKey;
          const tint = selected ? StorefrontColors.orange : StorefrontColors.grey;
          return (
            <Fragment key={section.key}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                {...toggleButton(selected)}
                onPress={() => onSelect(section.key)}
                style={styles.row}
                testID={`sections-sheet-row-${section.key}`}
              >
                <MaterialIcons color={tint} name={section.isCategory ? 'label' : 'auto-awesome'} size={20} />
                <Text
                  style={[AppTheme.inter({ fontSize: 14, fontWeight: selected ? 700 : 500 }), styles.title]}
                  numberOfLines={1}
                >
                  {section.title}
                </Text>
                {selected ? <MaterialIcons color={StorefrontColors.orange} name="check" size={20} /> : null}
              </Pressable>
            </Fragment>
          );
        })}
      </ScrollView>
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { maxHeight: '80%', paddingTop: 12, paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14, paddingHorizontal: 6 },
  title: { flex: 1, color: StorefrontColors.ink },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: StorefrontColors.divider },
});
