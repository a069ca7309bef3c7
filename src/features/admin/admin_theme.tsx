import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { AppTheme, type AppPaperTheme } from '../../config/theme';

// The admin look: the app theme with a calmer, neutral primary for dense management pages.
const adminTheme: AppPaperTheme = {
  ...AppTheme.themeFor(),
  colors: { ...AppTheme.themeFor().colors, primary: AppTheme.colors.secondary, onPrimary: AppTheme.colors.onSecondary },
};

/** Shows an admin screen under the admin look. */
export function AdminTheme({ children }: { children: ReactNode }) {
  return <PaperProvider theme={adminTheme}>{children}</PaperProvider>;
}
