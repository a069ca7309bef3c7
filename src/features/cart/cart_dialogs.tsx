/*
 * Shows a yes-or-no question above the page and reports the answer through a single callback. It
 * holds no state of its own: the caller owns `visible` and has to clear it after an answer, since
 * pressing a button does not hide the dialog by itself.
 */
import { StyleSheet, Text } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { Button } from '../../shared/widgets/reading_side';

import { AppTheme } from '../../config/theme';
import { translate } from '../../core/i18n/i18n';
import { AppDialog } from '../../shared/widgets/dialog_frame';
import { CartColors } from './cart_colors';

export interface ConfirmDialogProps {
  readonly visible: boolean;
  readonly title: string;
  readonly text: string;
  /**
   * Only the confirm label comes from the caller; the cancel label is translated here.
   */
  readonly confirmLabel: string;
  /**
   * Gets true from the confirm button alone. The cancel button and a dismissal both give false, so
   * the caller has one case to handle.
   */
  readonly onAnswer: (yes: boolean) => void;
  /**
   * Also the stem of the button ids: `remove-dialog` gives `remove-dialog-cancel` and
   * `remove-dialog-confirm`.
   */
  readonly testID: string;
}

/** A question with cancel and a red confirm; a tap outside counts as cancel. */
export function ConfirmDialog({ visible, title, text, confirmLabel, onAnswer, testID }: ConfirmDialogProps) {
  return (
    <Portal>
      <AppDialog
        onDismiss={() => onAnswer(false)}
        style={styles.dialog}
        testID={testID}
        title={title}
        titleStyle={AppTheme.inter({ fontSize: 18, fontWeight: 700, color: CartColors.ink })}
        visible={visible}
      >
        <Dialog.Content>
          <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 400 }), styles.ink]}>{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)} testID={`${testID}-cancel`} textColor={CartColors.grey}>
            {translate('cancel')}
          </Button>
          <Button onPress={() => onAnswer(true)} testID={`${testID}-confirm`} textColor={CartColors.red}>
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 18, backgroundColor: CartColors.white },
  ink: { color: CartColors.ink },
});
