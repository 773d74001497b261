import { AuthProvider } from '../auth';
import { LanguageProvider } from '../i18n';
import { log } from '../platform/log';
import { ThemeProvider } from '../theme/ThemeProvider';
import { AppRoot } from './AppRoot';

// The first check runs a minute after start, so its code need not come with the first page.
function jamaatAlertCheck(): void {
  void import('../home/alertMinute').then(
    (alerts) => alerts.alertMinute(),
    (err: unknown) => log.warn('Alert check not loaded:', err),
  );
}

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
