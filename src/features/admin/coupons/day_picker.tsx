import { DatePickerModal } from 'react-native-paper-dates';

import '../date_picker_texts';

const FIRST_DAY = new Date(2020, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

export interface DayPickerProps {
  readonly locale: string;
  readonly label: string;
  readonly initial: Date;
  /** The chosen day (its time of day is the picker's, not to be used). */
  readonly onPicked: (day: Date) => void;
  readonly onDismiss: () => void;
}

/** One day from 1 January 2020 to 1 January 2100, open while shown. Loaded on first use. */
export function DayPicker({ locale, label, initial, onPicked, onDismiss }: DayPickerProps) {
  return (
    <DatePickerModal
      date={initial}
      label={label}
      locale={locale}
      mode="single"
      onConfirm={({ date }) => {
        if (date === undefined) onDismiss();
        else onPicked(date);
      }}
      onDismiss={onDismiss}
      validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
      visible
    />
  );
}
