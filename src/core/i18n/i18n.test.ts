import ar from '../../../assets/translations/ar.json';
import en from '../../../assets/translations/en.json';
import { createTestContainer } from '../../test_support/test_container';
import { i18n, translate } from './i18n';
import { LOCALE_PREFERENCE, localeProvider } from './locale_notifier';

const TABLES: Record<'en' | 'ar', Record<string, string>> = { en, ar };

afterEach(() => i18n.changeLanguage('en'));

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1] ?? '').sort();
}

describe('translation tables', () => {
  test('English and Arabic hold the same keys with the same named arguments', () => {
    const { en, ar } = TABLES;
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    for (const key of Object.keys(en)) {
      expect([key, placeholders(ar[key] ?? '')]).toEqual([key, placeholders(en[key] ?? '')]);
      expect([key, (ar[key] ?? '').trim()]).not.toEqual([key, '']);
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
