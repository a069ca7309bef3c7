import { translate } from '../../core/i18n/i18n';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../config/theme';
import { AppModal } from './app_modal';
import { SheetBackdrop } from './sheet_backdrop';

export interface BottomSheetFrameProps {
  /** The sheet's test id; its backdrop is `<testID>-backdrop`. */
  readonly testID: string;
  /** The sheet's name as a screen reader announces the dialog (its title, in the app's language). */
  readonly label: string;
  /** Back button and a tap beside the sheet. */
  readonly onClose: () => void;
  readonly visible?: boolean;
  /** Added to the sheet's own look (rounded white top): paddings, insets, height. */
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** Bottom sheets: slid up over a dimmed page that closes them when tapped. */
export function BottomSheetFrame({ testID, label, onClose, visible = true, style, children }: BottomSheetFrameProps) {
  return (
    // On the web the modal itself is the page's dialog, so it carries the name.
    <AppModal animationType="slide" label={label} onRequestClose={onClose} transparent visible={visible}>
      <View style={styles.backdrop}>
        <SheetBackdrop label={translate('close')} onPress={onClose} testID={`${testID}-backdrop`} />
        <View style={[styles.sheet, style]} testID={testID}>
          {children}
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, backgroundColor: AppColors.white },
});
