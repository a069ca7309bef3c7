/*
 * Presents options as a scrolling list in a dialog and reports the key of the one pressed. It
 * holds no state: visible is the caller's, so the dialog stays up until the caller clears it,
 * after a choice as well as after a dismissal.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog, List, Portal } from 'react-native-paper';

export interface ChoiceDialogProps {
  readonly title: string;
  readonly visible: boolean;
  /**
   * Keys must be unique within the list. Leaving out selected means not selected, and more than
   * one option may carry the check mark.
   */
  readonly choices: readonly { readonly key: string; readonly label: string; readonly selected?: boolean }[];
  /**
   * Gets the key, not the label; an option already selected reports too.
   */
  readonly onChoose: (key: string) => void;
  readonly onDismiss: () => void;
  /**
   * Also the prefix of each option's ID: dialog x with key a gives x-a.
   */
  readonly testID: string;
}

/** A titled list of options in a dialog; choosing one closes it, dismissing chooses nothing. */
export function ChoiceDialog({ title, visible, choices, onChoose, onDismiss, testID }: ChoiceDialogProps) {
  return (
    <Portal>
      <Dialog onDismiss={onDismiss} style={styles.dialog} testID={testID} visible={visible}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.ScrollArea>
          <ScrollView accessibilityLabel={title} role="dialog">
            {choices.map((c) => (
              <List.Item
                accessibilityRole="button"
                accessibilityState={{ selected: c.selected === true }}
                key={c.key}
                left={c.selected === true ? (props) => <List.Icon {...props} icon="check" /> : undefined}
                onPress={() => onChoose(c.key)}
                testID={`${testID}-${c.key}`}
                title={c.label}
                titleNumberOfLines={1}
              />
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
      </Dialog>
    </Portal>
  );
}

/**
 * Caps the height so that a long list scrolls inside the dialog.
 */
const styles = StyleSheet.create({
  dialog: { maxHeight: '80%' },
});
