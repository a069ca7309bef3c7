/*
 * Asks the owner to confirm or drop an action, in a dialog lifted above the page by a Portal. It
 * keeps no open state: it is visible as long as it is mounted, so the parent closes it by no
 * longer rendering it.
 */
import { View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';

import { translate } from '../../../core/i18n/i18n';

export interface ConfirmDialogProps {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /**
   * Changes the confirm button's colour to red and nothing else.
   */
  readonly danger?: boolean;
  /**
   * Serves the cancel button and the Dialog's own dismissal alike.
   */
  readonly onDismiss: () => void;
  /**
   * Does not close the dialog; the handler has to do that too.
   */
  readonly onConfirm: () => void;
  readonly testID: string;
}

/** A yes-or-no question about an order, announced as a dialog. */
export function ConfirmDialog({ title, message, confirmLabel, danger = false, onDismiss, onConfirm, testID }: ConfirmDialogProps) {
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} testID={testID}>
        <View role="dialog" aria-label={title}>
          <Dialog.Title>{title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onDismiss} testID={`${testID}-cancel`}>
              {translate('cancel')}
            </Button>
            <Button mode="contained" buttonColor={danger ? '#F44336' : '#F3991F'} onPress={onConfirm} testID={`${testID}-confirm`}>
              {confirmLabel}
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}
