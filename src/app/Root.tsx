import { AuthProvider } from '../auth';
import { LanguageProvider } from '../i18n';
import { ThemeProvider } from '../theme/ThemeProvider';
import { AppRoot } from './AppRoot';

/** The root of the window: the providers around AppRoot, outermost first. */
export function Root() {
  return (
    <AuthProvider>
      <LanguageProvider>
        <ThemeProvider>
          <LanguageProvider>
            <AppRoot />
          </LanguageProvider>
        </ThemeProvider>
      </LanguageProvider>
    </AuthProvider>
  );
}
