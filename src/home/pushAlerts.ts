import { LANGUAGE_KEY, PRAYER_KEYS } from '../i18n';
import { findDefaultMosque, getCachedMosqueData } from '../mosques';
import { requestJson } from '../platform/http';
import { log } from '../platform/log';
import { preferences } from '../platform/preferences';
import { push, type PushState } from '../platform/push';
import { MASTER_KEY, normaliseAlertSettings, readStoredAlertSettings } from './alerts';

/**
 * The server's pushes of the jamaat alerts, for when the app is closed. The device's choices go to
 * the server whole; they are sent again whenever they differ from what was last sent (the
 * settings, the default mosque, the language), which the alert loop checks every minute.
 */

/** "true" while the device is subscribed. */
export const PUSH_ALERTS_KEY = 'push-alerts';
/** The choices last sent, as their JSON text. */
const PUSH_SENT_KEY = 'push-alerts-sent';
const KEY_URL = '/api/push/public-key';
const SUBSCRIPTION_URL = '/api/push/subscription';

export type PushSwitchState = 'on' | 'off' | 'failed' | Exclude<PushState, 'ready'>;

interface PushChoices {
  mosqueId: string;
  prayers: Record<string, { adhan: boolean; pre: boolean; offset: number }>;
  lang: string;
}

/** What the server should alert for now; null without a default mosque in the directory. */
function currentChoices(): PushChoices | null {
  const store = preferences();
  const directory = getCachedMosqueData();
  const mosque = directory && findDefaultMosque(directory);
  if (!mosque) return null;
  const settings = normaliseAlertSettings(readStoredAlertSettings());
  const silenced = store.get(MASTER_KEY) === 'false';
  const prayers: PushChoices['prayers'] = {};
  for (const p of PRAYER_KEYS) {
    const s = settings[p];
    prayers[p] = { adhan: s.adhan && !silenced, pre: s.pre && !silenced, offset: s.offset };
  }
  return { mosqueId: String(mosque.id), prayers, lang: store.get(LANGUAGE_KEY) ?? 'en' };
}

export function pushAlertsChosen(): boolean {
  return preferences().get(PUSH_ALERTS_KEY) === 'true';
}

async function sendChoices(choices: PushChoices): Promise<PushSwitchState> {
  const { key } = await requestJson<{ key: string }>(KEY_URL);
  const subscription = await push().subscribe(key);
  if (!subscription) return 'denied';
  await requestJson(SUBSCRIPTION_URL, { method: 'PUT', json: { subscription, ...choices } });
  preferences().set(PUSH_SENT_KEY, JSON.stringify(choices));
  return 'on';
}

/** Turns the pushes on: permission, subscription and choices; the state the switch then shows. */
export async function turnPushAlertsOn(): Promise<PushSwitchState> {
  const state = await push().state();
  if (state !== 'ready') return state;
  const choices = currentChoices();
  if (!choices) return 'failed';
  try {
    const outcome = await sendChoices(choices);
    if (outcome === 'on') preferences().set(PUSH_ALERTS_KEY, 'true');
    return outcome;
  } catch (err) {
    log.warn('Push alerts not turned on:', err);
    return 'failed';
  }
}

export async function turnPushAlertsOff(): Promise<void> {
  const store = preferences();
  store.remove(PUSH_ALERTS_KEY);
  store.remove(PUSH_SENT_KEY);
  try {
    const endpoint = await push().unsubscribe();
    if (endpoint) await requestJson(SUBSCRIPTION_URL, { method: 'DELETE', json: { endpoint } });
  } catch (err) {
    // The push service has ended the subscription; the server drops its record at the next push.
    log.warn('Push subscription not removed on the server:', err);
  }
}

/** Sends the choices again when they differ from those last sent; nothing while pushes are off. */
export async function resendPushChoices(): Promise<void> {
  if (!pushAlertsChosen()) return;
  const choices = currentChoices();
  if (!choices || JSON.stringify(choices) === preferences().get(PUSH_SENT_KEY)) return;
  try {
    await sendChoices(choices);
  } catch (err) {
    log.warn('Push alert choices not sent:', err);
  }
}
