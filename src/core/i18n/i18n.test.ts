import ar from '../../../assets/translations/ar.json';
import en from '../../../assets/translations/en.json';
import { createTestContainer } from '../../test_support/test_container';
import { i18n, PLURAL_FORMS, translate, translateCount, type PluralKey } from './i18n';
import { LOCALE_PREFERENCE, localeProvider } from './locale_notifier';

const TABLES: Record<'en' | 'ar', Record<string, string>> = { en, ar };

afterEach(() => i18n.changeLanguage('en'));

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1] ?? '').sort();
}

/** A table's keys with every plural family ("x_one", "x_other") folded into its base "x". */
function keyFamilies(table: Record<string, string>): Map<string, Map<string, string>> {
  const families = new Map<string, Map<string, string>>();
  for (const [key, text] of Object.entries(table)) {
    const form = PLURAL_FORMS.find((f) => key.endsWith(`_${f}`));
    const base = form === undefined ? key : key.slice(0, -form.length - 1);
    const family = families.get(base) ?? new Map<string, string>();
    family.set(form ?? '', text);
    families.set(base, family);
  }
  return families;
}

describe('translation tables', () => {
  test('English and Arabic hold the same keys with the same named arguments; a counted text has each of its language\'s plural forms', () => {
    const en = keyFamilies(TABLES.en);
    const ar = keyFamilies(TABLES.ar);
    expect([...ar.keys()].sort()).toEqual([...en.keys()].sort());
    const formsOf = (code: string) => [...new Intl.PluralRules(code).resolvedOptions().pluralCategories].sort();
    for (const [base, english] of en) {
      const arabic = ar.get(base)!;
      const plural = !english.has('');
      expect([base, [...english.keys()].sort()]).toEqual([base, plural ? formsOf('en') : ['']]);
      expect([base, [...arabic.keys()].sort()]).toEqual([base, plural ? formsOf('ar') : ['']]);
      // Every form names only arguments of the full form; Arabic may spell small counts out.
      const full = placeholders(english.get(plural ? 'other' : '')!);
      for (const [form, text] of [...english, ...arabic]) {
        expect([base, form, text.trim()]).not.toEqual([base, form, '']);
        expect(placeholders(text).every((name) => full.includes(name))).toBe(true);
      }
      expect([base, placeholders(arabic.get(plural ? 'other' : '')!)]).toEqual([base, full]);
    }
  });

  test('named arguments are written {name}', () => {
    expect(translate('home_welcome_title', { area: 'Qalvor' })).toBe('Welcome to Qalvor');
  });

  test('a key missing from the current table is not looked up in English', async () => {
    i18n.addResource('en', 'translation', 'only_in_english', 'English text');
    await i18n.changeLanguage('ar');
    expect(i18n.t('only_in_english')).toBe('only_in_english');
    expect(translate('app_name')).toBe(TABLES.ar.app_name);
  });
});

describe('LocaleNotifier', () => {
  test('starts in English and restores nothing when no choice is saved', async () => {
    const container = createTestContainer();
    const notifier = localeProvider.of(container.store);
    await notifier.restore();
    expect(notifier.state).toMatchObject({ languageCode: 'en', isRtl: false });
    expect(i18n.language).toBe('en');
  });

  test.each([
    ['a saved Arabic choice wins over the start locale', 'ar', 'ar'],
    ['an unknown saved value keeps English', 'fr', 'en'],
  ])('%s', async (_name, saved, expected) => {
    const container = createTestContainer();
    await container.platform.preferences.setString(LOCALE_PREFERENCE, saved);
    const notifier = localeProvider.of(container.store);
    await notifier.restore();
    expect(notifier.state.languageCode).toBe(expected);
    expect(i18n.language).toBe(expected);
  });

  test('switching saves the choice, turns the layout right to left and translates at once', async () => {
    const container = createTestContainer();
    const notifier = localeProvider.of(container.store);
    await notifier.setLocale('ar');
    expect(notifier.state).toMatchObject({ languageCode: 'ar', isRtl: true });
    expect(container.platform.preferences.raw.get(LOCALE_PREFERENCE)).toBe('ar');
    expect(translate('retry')).toBe(TABLES.ar.retry);
  });

  test('a failed save keeps the switch for this run', async () => {
    const container = createTestContainer();
    const notifier = localeProvider.of(container.store);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(container.platform.preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await notifier.setLocale('ar');
    expect(notifier.state.languageCode).toBe('ar');
    expect(warn).toHaveBeenCalledWith('Saving the language failed: Error: disk full');
  });
});

// Counted texts in both languages for counts that pick different plural forms (Arabic: zero,
// one, two, few for 3, many for 11, other for 100).
const COUNTS = [0, 1, 2, 3, 11, 100] as const;
const COUNTED: readonly [PluralKey, Record<string, string | number>, Record<'en' | 'ar', readonly string[]>][] = [
  ['item_count', {}, {
    en: ['0 items', '1 item', '2 items', '3 items', '11 items', '100 items'],
    ar: ['لا أصناف', 'صنف واحد', 'صنفان', '3 أصناف', '11 صنفًا', '100 صنف'],
  }],
  ['pending_orders_count', {}, {
    en: ['0 orders waiting for you', '1 order waiting for you', '2 orders waiting for you', '3 orders waiting for you', '11 orders waiting for you', '100 orders waiting for you'],
    ar: ['لا طلبات بانتظارك', 'طلب واحد بانتظارك', 'طلبان بانتظارك', '3 طلبات بانتظارك', '11 طلبًا بانتظارك', '100 طلب بانتظارك'],
  }],
  ['days_left_short', {}, {
    en: ['0 days left', '1 day left', '2 days left', '3 days left', '11 days left', '100 days left'],
    ar: ['لم يبقَ أي يوم', 'بقي يوم واحد', 'بقي يومان', 'بقي 3 أيام', 'بقي 11 يومًا', 'بقي 100 يوم'],
  }],
  ['route_distance_eta', { distance: '2.1 km' }, {
    en: ['2.1 km · 0 min', '2.1 km · 1 min', '2.1 km · 2 min', '2.1 km · 3 min', '2.1 km · 11 min', '2.1 km · 100 min'],
    ar: ['2.1 km · 0 دقيقة', '2.1 km · دقيقة واحدة', '2.1 km · دقيقتان', '2.1 km · 3 دقائق', '2.1 km · 11 دقيقة', '2.1 km · 100 دقيقة'],
  }],
  ['guest_count', {}, {
    en: ['0 guests', '1 guest', '2 guests', '3 guests', '11 guests', '100 guests'],
    ar: ['لا ضيوف', 'ضيف واحد', 'ضيفان', '3 ضيوف', '11 ضيفًا', '100 ضيف'],
  }],
  ['business_orders_revenue', { revenue: '40.00' }, {
    en: ['0 orders · ₪40.00', '1 order · ₪40.00', '2 orders · ₪40.00', '3 orders · ₪40.00', '11 orders · ₪40.00', '100 orders · ₪40.00'],
    ar: ['لا طلبات · ₪40.00', 'طلب واحد · ₪40.00', 'طلبان · ₪40.00', '3 طلبات · ₪40.00', '11 طلبًا · ₪40.00', '100 طلب · ₪40.00'],
  }],
];

describe.each(['en', 'ar'] as const)('counted texts in %s', (code) => {
  beforeEach(() => i18n.changeLanguage(code));
  test.each(COUNTED.map(([key, args, texts]) => [key, args, texts[code]] as const))('%s', (key, args, texts) => {
    expect(COUNTS.map((count) => translateCount(key, count, args))).toEqual(texts);
  });
});

test('without the runtime\'s own plural rules (Hermes) the polyfill gives Arabic all six forms', async () => {
  const own = Intl.PluralRules;
  try {
    // @ts-expect-error -- the runtime without Intl.PluralRules, as on Hermes
    delete Intl.PluralRules;
    await jest.isolateModulesAsync(async () => {
      const fresh = jest.requireActual<typeof import('./i18n')>('./i18n');
      expect(Intl.PluralRules).not.toBe(own);
      expect(COUNTS.map((count) => new Intl.PluralRules('ar').select(count))).toEqual(['zero', 'one', 'two', 'few', 'many', 'other']);
      // The app fetches the Arabic table when Arabic is first chosen; here it is handed in.
      fresh.i18n.addResourceBundle('ar', 'translation', TABLES.ar);
      await fresh.i18n.changeLanguage('ar');
      expect(COUNTS.map((count) => fresh.translateCount('item_count', count))).toEqual(COUNTED[0]![2].ar);
    });
  } finally {
    (Intl as { PluralRules: typeof own }).PluralRules = own;
  }
});
