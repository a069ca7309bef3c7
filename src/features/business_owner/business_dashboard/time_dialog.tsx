/*
 * Lets the user type an hour and a minute and hands back one formatted time. The fields keep the
 * raw text, which is checked again at each render: a bad part shows its range under the field and
 * keeps OK disabled. The dialog is visible for as long as it is mounted, so the parent has to
 * remove it after onDone.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { DialogFrame } from '../../../shared/widgets/dialog_frame';
import { FormField } from './form_field';
import { formatClock, pickerStart } from './opening_hours_editor';

export interface TimeDialogProps {
  /** The shown "HH:mm" the dialog starts from. */
  readonly time: string;
  /** The dialog's name: the time it sets ("Friday Open"). */
  readonly label: string;
  /**
   * Null means the user cancelled or dismissed the dialog, so no time was chosen.
   */
  readonly onDone: (time: string | null) => void;
}

/**
 * Accepts one or two digits up to max and gives null for anything else. With max 23, "7" and "07"
 * both give 7, while "24", "-1" and an empty field give null.
 */
function whole(text: string, max: number): number | null {
  return /^\d{1,2}$/.test(text.trim()) && Number(text) <= max ? Number(text) : null;
}

/** A 24-hour time: hour 0 to 23 and minute 0 to 59, whatever the device's clock setting. */
export function TimeDialog({ time, label, onDone }: TimeDialogProps) {
  const { t } = useTranslation();
  // Only the first render's result counts, since useState ignores later initial values; a new time
  // prop does not overwrite what was typed.
  const start = pickerStart(time);
  // Padded to two digits, so hour 7 starts as "07".
  const [hour, setHour] = useState(String(start.hour).padStart(2, '0'));
  const [minute, setMinute] = useState(String(start.minute).padStart(2, '0'));
  const h = whole(hour, 23);
  const m = whole(minute, 59);
  return (
    <Portal>
      <Dialog onDismiss={() => onDone(null)} testID="time-dialog" visible>
        <DialogFrame label={label}>
          <Dialog.Content>
            <View style={styles.row}>
              <View style={styles.cell}>
                <FormField error={h === null ? '0–23' : undefined} keyboardType="number-pad" label={t('hour')} onChangeText={setHour} testID="time-hour" value={hour} />
              </View>
              <View style={styles.cell}>
                <FormField error={m === null ? '0–59' : undefined} keyboardType="number-pad" label={t('minute')} onChangeText={setMinute} testID="time-minute" value={minute} />
              </View>
            </View>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => onDone(null)} testID="time-cancel">
              {t('cancel')}
            </Button>
            <Button disabled={h === null || m === null} onPress={() => h !== null && m !== null && onDone(formatClock(h, m))} testID="time-ok">
              {t('ok')}
            </Button>
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
});
