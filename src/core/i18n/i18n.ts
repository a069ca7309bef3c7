// Plural keys need Intl.PluralRules, which Hermes lacks (see plural_rules.native.ts).
import './plural_rules';
import i18next from 'i18next';
import en from '../../../assets/translations/en.json';

export const SUPPORTED_LOCALES = ['en', 'ar'] as const;
export type LocaleCode = (typeof SUPPORTED_LOCALES)[number];
export const START_LOCALE: LocaleCode = 'en';

/** The plural forms a table key may end in; i18next picks one by the count's plural rule. */
export const PLURAL_FORMS = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
type PluralForm = (typeof PLURAL_FORMS)[number];
type TableKey = keyof typeof en;

/** A text that counts something: looked up by its base name with a `count` argument. */
export type PluralKey = TableKey extends infer K ? (K extends `${infer Base}_other` ? Base : never) : never;

export type TranslationKey = Exclude<TableKey, `${string}_${PluralForm}`> | PluralKey;

type TranslationTable = Record<string, string>;

/**
 * The translation tables, one per locale, with the same keys (a test keeps them in step). The
 * start locale's is in the first bundle; another is fetched the first time it is chosen.
 */
const tableLoaders: Record<LocaleCode, () => Promise<TranslationTable>> = {
  en: () => Promise.resolve(en),
  ar: () => import('../../../assets/translations/ar.json').then((module) => module.default),
};

/** Makes the locale's table available to `i18n` (at once when it is already there). */
export async function loadTranslationTable(code: LocaleCode): Promise<void> {
  if (i18n.hasResourceBundle(code, 'translation')) return;
  i18n.addResourceBundle(code, 'translation', await tableLoaders[code]());
}

export function isSupportedLocale(code: string): code is LocaleCode {
  return (SUPPORTED_LOCALES as readonly string[]).includes(code);
}

export function isRtlLocale(code: LocaleCode): boolean {
  return code === 'ar';
}

/** The one localization instance of the process; the language is switched on it. */
export const i18n = i18next.createInstance();

void i18n.init({
  resources: { [START_LOCALE]: { translation: en } },
  // The other locale's table arrives through loadTranslationTable.
  partialBundledLanguages: true,
  lng: START_LOCALE,
  supportedLngs: [...SUPPORTED_LOCALES],
  // A key missing from the current table shows as the key, never the English text.
  fallbackLng: false,
  // The start table is bundled, so the instance is ready as soon as this call returns.
  initAsync: false,
  interpolation: { prefix: '{', suffix: '}', escapeValue: false },
  returnNull: false,
});

/** The text of a key in the current language, with named arguments written `{name}`. */
export function translate(key: TranslationKey, args?: Record<string, string | number>): string {
  return i18n.t(key, args);
}

/** A counted text ("3 items") in the plural form the current language uses for `count`. */
export function translateCount(key: PluralKey, count: number, args?: Record<string, string | number>): string {
  return i18n.t(key, { ...args, count });
}
