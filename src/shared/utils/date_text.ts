// Month abbreviations and clock times in the app's two languages, written the same way in both:
// Western digits, the month name and the day half taken from the language. Callers pass the
// date fields they mean (UTC for the server's stamps, local for calendar days).

type DateLanguage = 'en' | 'ar';

const MONTH_ABBREVIATIONS: Readonly<Record<DateLanguage, readonly string[]>> = Object.freeze({
  en: Object.freeze(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']),
  ar: Object.freeze(['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر']),
});

const DAY_HALVES: Readonly<Record<DateLanguage, readonly [string, string]>> = Object.freeze({
  en: ['AM', 'PM'],
  ar: ['ص', 'م'],
});

// Any other language reads the English names; "ar-EG" and the like read Arabic.
function languageOf(locale: string): DateLanguage {
  return locale.toLowerCase().startsWith('ar') ? 'ar' : 'en';
}

/** "Mar" (or "مارس") for month index 2; English unless an Arabic locale is given. */
export function monthAbbreviation(monthIndex: number, locale = 'en'): string {
  return MONTH_ABBREVIATIONS[languageOf(locale)][monthIndex] ?? '';
}

/** "3:07 PM" (pattern "h:mm a") from an hour of 0 to 23 and a minute. */
export function clockTimeText(hours: number, minutes: number, locale: string): string {
  const half = DAY_HALVES[languageOf(locale)][hours < 12 ? 0 : 1];
  return `${hours % 12 === 0 ? 12 : hours % 12}:${String(minutes).padStart(2, '0')} ${half}`;
}
