import { Provider as JotaiProvider } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { PaperProvider } from 'react-native-paper';
import { ApiConfig } from './config/api_config';
import { AppTheme } from './config/theme';
import { i18n } from './core/i18n/i18n';
import { localeProvider } from './core/i18n/locale_notifier';
import { logFailure } from './core/log';
import { createAppContainer, type AppContainer, type PlatformServices } from './core/state/container';
import { createAppInfo } from './platform/app_info';
import { loadAppFonts } from './platform/fonts/fonts';
import { createPreferences } from './platform/preferences';
import { createSecureStore } from './platform/secure_store';

const LOCALIZATION_LIMIT_MS = 3_000;

export function createPlatformServices(): PlatformServices {
  return {
    secureStore: createSecureStore(),
    preferences: createPreferences(),
    appInfo: createAppInfo(),
  };
}

export function createDefaultContainer(): AppContainer {
  return createAppContainer({
    platform: createPlatformServices(),
    http: {
      baseUrl: ApiConfig.baseUrl,
      connectTimeoutMs: ApiConfig.connectTimeoutMs,
      receiveTimeoutMs: ApiConfig.receiveTimeoutMs,
    },
  });
}

/** Resolves after `promise` or after `ms`, whichever comes first; rejects on its failure. */
export function withLimit<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** What must be ready before the first frame; each step is bounded and never blocks start. */
export async function prepareApp(container: AppContainer): Promise<void> {
  try {
    await withLimit(
      localeProvider.of(container.store).restore(),
      LOCALIZATION_LIMIT_MS,
      'Localization',
    );
  } catch (error) {
    logFailure('Localization init failed or timed out: ', error);
  }
  await loadAppFonts();
}

/** The providers every screen runs inside: state container, translations, theme. */
export function AppProviders({ container, children }: { container: AppContainer; children: ReactNode }) {
  return (
    <JotaiProvider store={container.store}>
      <I18nextProvider i18n={i18n}>
        <PaperProvider theme={AppTheme.themeFor()}>{children}</PaperProvider>
      </I18nextProvider>
    </JotaiProvider>
  );
}

let processContainer: AppContainer | null = null;

/** The container of this process, made on first use. */
export function appContainer(): AppContainer {
  processContainer ??= createDefaultContainer();
  return processContainer;
}

/** Prepares the app once, then renders its content inside the providers. */
export function AppRoot({ children }: { children: ReactNode }) {
  const container = appContainer();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void prepareApp(container).finally(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [container]);
  if (!ready) return null;
  return <AppProviders container={container}>{children}</AppProviders>;
}
