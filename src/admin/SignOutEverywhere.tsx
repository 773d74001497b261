import { useState } from 'react';
import { MonitorSmartphone } from 'lucide-react';
import { useAuth } from '../auth';
import { useLanguage } from '../i18n';
import { dialogs } from '../platform/dialogs';
import { log } from '../platform/log';

/** Ends every session of the signed-in account, on this device and every other. */
export function SignOutEverywhere() {
  const { t } = useLanguage();
  const { logout } = useAuth();
  const [busy, setBusy] = useState(false);

  const signOutEverywhere = () => {
    setBusy(true);
    logout({ everywhere: true })
      .catch((err: unknown) => {
        log.warn('Signing out everywhere failed:', err);
        dialogs().alert(t.signOutEverywhereFailed);
      })
      .finally(() => setBusy(false));
  };

  return (
    <div className="set-row">
      <span className="icon-tile set-icon" aria-hidden="true">
        <MonitorSmartphone size={20} />
      </span>
      <button type="button" className="set-pill set-pill-wide" disabled={busy} onClick={signOutEverywhere} dir="auto">
        {t.signOutEverywhere}
      </button>
    </div>
  );
}
