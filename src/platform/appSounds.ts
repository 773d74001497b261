import { clipPlayer } from './audio';
import { log } from './log';
import { preferences } from './preferences';
import { deploymentSettings } from './settings';

/** "false" silences every interface sound; written by the Settings screen's switch. */
export const APP_SOUNDS_KEY = 'app-sounds';

export type SoundKind = 'click' | 'success' | 'error' | 'notif';

const VOLUMES: Record<SoundKind, number> = { click: 0.2, success: 0.5, error: 0.5, notif: 0.5 };

function isSoundKind(kind: string): kind is SoundKind {
  return Object.prototype.hasOwnProperty.call(VOLUMES, kind);
}

export function soundUrl(kind: SoundKind): string {
  return `${deploymentSettings().soundsUrl.replace(/\/$/, '')}/${kind}.wav`;
}

/** Plays an interface sound; only the exact text "false" under app-sounds silences it. */
export function playAppSound(kind: string = 'click'): void {
  if (preferences().get(APP_SOUNDS_KEY) === 'false') return;
  // An unknown kind plays the click clip, but at the louder volume.
  const clip: SoundKind = isSoundKind(kind) ? kind : 'click';
  const volume = isSoundKind(kind) ? VOLUMES[kind] : 0.5;
  let started: Promise<void>;
  try {
    started = clipPlayer().play(soundUrl(clip), volume);
  } catch (err) {
    log.error('Audio playback failed', err);
    return;
  }
  void Promise.resolve(started).catch((err: unknown) => {
    log.warn('Sound play prevented by browser policy', err);
  });
}
