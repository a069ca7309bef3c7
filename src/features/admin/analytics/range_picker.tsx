import { ThemeProvider, useTheme } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { AdminColors } from '../admin_theme';

import '../date_picker_texts';
import type { CustomRange } from './analytics_period';

export interface RangePickerProps {
  readonly locale: string;
  readonly label: string;
  /** The range picked before, selected when the picker opens. */
  readonly initial: CustomRange | null;
  readonly validRange: { readonly startDate: Date; readonly endDate: Date };
  readonly onPicked: (range: CustomRange) => void;
  readonly onDismiss: () => void;
}

/** The date-range picker, open while it is shown. Loaded on first use: the page's first bundle stays small. */
export function RangePicker({ locale, label, initial, validRange, onPicked, onDismiss }: RangePickerProps) {
  const theme = useTheme();
  // The picker writes its Save and its marks in the primary: the amber is 2.2 : 1 on white.
  const readable = { ...theme, colors: { ...theme.colors, primary: AdminColors.amberInk } };
  return (
    <ThemeProvider theme={readable}>
    <DatePickerModal
      endDate={initial?.last}
      label={label}
      locale={locale}
      mode="range"
      onConfirm={({ startDate, endDate }) => {
        if (startDate === undefined) onDismiss();
        else onPicked({ first: startDate, last: endDate ?? startDate });
      }}
      onDismiss={onDismiss}
      startDate={initial?.first}
      startWeekOnMonday
      validRange={{ startDate: validRange.startDate, endDate: validRange.endDate }}
      visible
    />
    </ThemeProvider>
  );
}
