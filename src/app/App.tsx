import { LanguageProvider } from '@/i18n';
import type { LaunchProperties } from '@/platform';
import { ThemeProvider } from '@/theme';

import { AppContent } from './AppContent';

/** The root component: the catalogs and the theme state above everything that is drawn. */
export function App(props: LaunchProperties) {
  return (
    <LanguageProvider>
      <ThemeProvider>
        <AppContent {...props} />
      </ThemeProvider>
    </LanguageProvider>
  );
}
