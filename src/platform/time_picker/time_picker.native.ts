/*
 * Wraps Android's time dialog in a promise that gives the chosen hour and minute, or null when it
 * closes without a choice.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { ClockTime, TimePicker } from './time_picker.types';

function pick(start: ClockTime): Promise<ClockTime | null> {
  const value = new Date();
  // Today's date only carries the time; just the hour and minute are read back.
  value.setHours(start.hour, start.minute, 0, 0);
  return new Promise((resolve) => {
    // Always 24 hours, whatever the device's clock setting: opening hours are written that way.
    DateTimePickerAndroid.open({
      value,
      mode: 'time',
      is24Hour: true,
      onChange: (event, date) => {
        resolve(event.type === 'set' && date ? { hour: date.getHours(), minute: date.getMinutes() } : null);
      },
    });
  });
}

export function createTimePicker(): TimePicker {
  return Object.freeze({ inPageDialog: false, pick });
}
