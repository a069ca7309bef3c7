import { ar, en, registerTranslation } from 'react-native-paper-dates';

let registered = false;

/** The range picker's own texts, in the app's two languages. */
export function registerPickerLanguages(): void {
  if (registered) return;
  registerTranslation('en', en);
  registerTranslation('ar', ar);
  registered = true;
}
