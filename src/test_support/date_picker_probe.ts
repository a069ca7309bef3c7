import { useEffect } from 'react';

// The date picker's calendar is the library's; screens are tested on what they hand it and take
// back. Tests swap DatePickerModal for this probe, which draws nothing and keeps the props of each
// picker on screen by its label, so a test can read them and answer as the calendar would.
type PickerProps = Readonly<Record<string, unknown>> & { readonly label?: string };

const shown = new Map<string, PickerProps>();

export function DatePickerProbe(props: PickerProps): null {
  const label = props.label ?? '';
  shown.set(label, props);
  useEffect(() => () => void shown.delete(label), [label]);
  return null;
}

/** The props of the picker on screen under this label, if there is one. */
export function shownDatePicker<T>(label: string): T | undefined {
  return shown.get(label) as T | undefined;
}
