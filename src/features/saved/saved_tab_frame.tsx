import { MaterialIcons } from '../../shared/widgets/icons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, Snackbar } from '../../shared/widgets/reading_side';

import { translate } from '../../core/i18n/i18n';
import { IconCircle, StateMessage } from '../../shared/widgets/state_views';
import { SavedColors } from './saved_colors';

/** The white, lightly raised card both tabs list their entries on. */
export const SAVED_CARD: ViewStyle = {
  borderRadius: 12,
  overflow: 'hidden',
  backgroundColor: SavedColors.white,
  shadowColor: SavedColors.shadow,
  shadowOpacity: 0.08,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
};

export interface SavedTabFrameProps {
  readonly testID: string;
  /** A message about an edit made in the tab; null when none is shown. */
  readonly notice: string | null;
  readonly noticeTestID: string;
  readonly onNoticeDismissed: () => void;
  readonly children: ReactNode;
}

/** One tab of the saved screen: its body, with a snackbar for the tab's notices over it. */
export function SavedTabFrame({ testID, notice, noticeTestID, onNoticeDismissed, children }: SavedTabFrameProps) {
  return (
    <View style={styles.fill} testID={testID}>
      {children}
      <Snackbar onDismiss={onNoticeDismissed} testID={noticeTestID} visible={notice !== null}>
        {notice ?? ''}
      </Snackbar>
    </View>
  );
}

export interface SavedEmptyStateProps {
  readonly testID: string;
  readonly exploreTestID: string;
  /** The icon drawn in the gold circle. */
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly onExplore: () => void;
}

/** An empty tab: its icon in a gold circle, a title and a hint, and a way on to the explore page. */
export function SavedEmptyState({ testID, exploreTestID, icon, title, subtitle, onExplore }: SavedEmptyStateProps) {
  return (
    <StateMessage
      colors={SavedColors}
      icon={<IconCircle ground={SavedColors.paleGold}>{icon}</IconCircle>}
      subtitle={subtitle}
      testID={testID}
      title={title}
      titleFont={{ fontSize: 20, fontWeight: 700 }}
    >
      <Button
        buttonColor={SavedColors.orange}
        icon={({ color, size }) => <MaterialIcons color={color} name="explore" size={size} />}
        mode="contained"
        onPress={onExplore}
        testID={exploreTestID}
        textColor={SavedColors.ink}
      >
        {translate('explore')}
      </Button>
    </StateMessage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
