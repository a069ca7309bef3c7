/**
 * A calendar day as a screen reader says it, in the app's language: "Sunday, April 5, 2026",
 * "الأحد، 5 أبريل 2026". The grid itself shows only the number.
 */
export function spokenDay(day: Date, language: string): string {
  return new Intl.DateTimeFormat(language, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(day);
}
