/*
 * Nests the app-wide React contexts around the screens. The state store comes from the container
 * passed in, so components read the same atoms as other code holding that container.
 */
import { Provider as JotaiProvider } from 'jotai';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { PaperProvider } from 'react-native-paper';
import { paperSettings } from './shared/widgets/icons';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme } from './config/theme';
import { i18n } from './core/i18n/i18n';
import type { AppContainer } from './core/state/container';

/** The providers every screen runs inside: state container, translations, theme. */
export function AppProviders({ container, children }: { container: AppContainer; children: ReactNode }) {
  // The initial metrics let the first render use known insets instead of waiting for a
  // measurement. The Paper provider sits innermost, so its content can use the insets, store and
  // translations around it.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <JotaiProvider store={container.store}>
        <I18nextProvider i18n={i18n}>
          <PaperProvider settings={paperSettings} theme={AppTheme.themeFor()}>{children}</PaperProvider>
        </I18nextProvider>
      </JotaiProvider>
    </SafeAreaProvider>
  );
}

