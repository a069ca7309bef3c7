// Hermes lacks Intl.PluralRules, which i18next needs for plural keys.
import 'intl-pluralrules';
import i18next from 'i18next';
import ar from '../../../assets/translations/ar.json';
import en from '../../../assets/translations/en.json';

export const SUPPORTED_LOCALES = ['en', 'ar'] as const;
export type LocaleCode = (typeof SUPPORTED_LOCALES)[number];
export const START_LOCALE: LocaleCode = 'en';

export type TranslationKey = keyof typeof en;

/** The translation tables, one per locale, with the same keys (a test keeps them in step). */
export const translationTables: Record<LocaleCode, Record<string, string>> = { en, ar };

export function isSupportedLocale(code: string): code is LocaleCode {
  return (SUPPORTED_LOCALES as readonly string[]).includes(code);
}

export function isRtlLocale(code: LocaleCode): boolean {
  return code === 'ar';
}

/** The one localization instance of the process; the language is switched on it. */
export const i18n = i18next.createInstance();

void i18n.init({
  resources: Object.fromEntries(
    Object.entries(translationTables).map(([code, table]) => [code, { translation: table }]),
  ),
  lng: START_LOCALE,
  supportedLngs: [...SUPPORTED_LOCALES],
  // A key missing from the current table shows as the key, never the English text.
  fallbackLng: false,
  // Tables are bundled, so the instance is ready as soon as this call returns.
  initAsync: false,
  interpolation: { prefix: '{', suffix: '}', escapeValue: false },
  returnNull: false,
});

/** The text of a key in the current language, with named arguments written `{name}`. */
export function translate(key: TranslationKey, args?: Record<string, string | number>): string {
  return i18n.t(key, args);
}
