// What other features may use of the home subsystem: where its alert choices are kept.
export { ADHAN_SOUND_KEY, MASTER_KEY, PRAYER_NOTIFS_KEY } from './alerts';
export { LEAVE_ALERT_KEY } from './leaveAlerts';
export { WISDOM_LANG_KEY } from './wisdom';
