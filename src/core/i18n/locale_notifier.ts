import { applyLayoutDirection } from '../../platform/layout_direction/layout_direction';
import { logFailure } from '../log';
import type { AppContainer } from '../state/container';
import { Notifier, notifierProvider } from '../state/notifier';
import { i18n, isRtlLocale, isSupportedLocale, loadTranslationTable, START_LOCALE, type LocaleCode } from './i18n';

/** Preferences key of the chosen language. */
export const LOCALE_PREFERENCE = 'locale';

export interface LocaleState {
  readonly languageCode: LocaleCode;
  readonly isRtl: boolean;
  /** The layout direction shows only after a restart (Android). */
  readonly restartForDirection: boolean;
}

/**
 * The app's language: switched at run time, saved in the preferences and restored at
 * start (the saved choice wins over the start locale).
 */
export class LocaleNotifier extends Notifier<LocaleState> {
  constructor(container: AppContainer) {
    super(container, {
      languageCode: START_LOCALE,
      isRtl: isRtlLocale(START_LOCALE),
      restartForDirection: false,
    });
  }

  /** Reads the saved choice; a missing or unknown value keeps the start locale. */
  async restore(): Promise<void> {
    const saved = await this.container.platform.preferences.getString(LOCALE_PREFERENCE);
    await this.apply(saved !== null && isSupportedLocale(saved) ? saved : START_LOCALE);
  }

  async setLocale(code: LocaleCode): Promise<void> {
    await this.apply(code);
    try {
      await this.container.platform.preferences.setString(LOCALE_PREFERENCE, code);
    } catch (error) {
      // The switch still holds for this run.
      logFailure('Saving the language failed: ', error);
    }
  }

  private async apply(code: LocaleCode): Promise<void> {
    try {
      await loadTranslationTable(code);
    } catch (error) {
      // Offline before the table was ever fetched: the app stays in the language it shows.
      logFailure('Loading the translations failed: ', error);
      return;
    }
    await i18n.changeLanguage(code);
    const rtl = isRtlLocale(code);
    const restartForDirection = applyLayoutDirection(rtl);
    this.publish({ languageCode: code, isRtl: rtl, restartForDirection });
  }
}

export const localeProvider = notifierProvider((container) => new LocaleNotifier(container));
