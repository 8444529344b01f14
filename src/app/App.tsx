import type { LaunchProperties } from '@/platform';
import { ThemeProvider } from '@/theme';

import { AppContent } from './AppContent';

/** The root component: the theme state above everything that is drawn. */
export function App(props: LaunchProperties) {
  return (
    <ThemeProvider>
      <AppContent {...props} />
    </ThemeProvider>
  );
}
