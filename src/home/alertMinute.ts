import { jamaatAlertCheck } from './alerts';
import { resendPushChoices } from './pushAlerts';

/** The alert loop's minute: the in-app alerts, and the server's copy of the push choices kept current. */
export function alertMinute(now: Date = new Date()): void {
  jamaatAlertCheck(now);
  void resendPushChoices();
}
