import { AuthProvider } from '../auth';
import { jamaatAlertCheck } from '../home/alerts';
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
            <AppRoot alertCheck={jamaatAlertCheck} />
          </LanguageProvider>
        </ThemeProvider>
      </LanguageProvider>
    </AuthProvider>
  );
}
