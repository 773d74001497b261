/**
 * Deployment settings, handed to the app by the server before it starts (see /config.js),
 * so one build serves every deployment. Secrets never travel here.
 */
import type { PublicSettings } from '../../shared/settings';

export type DeploymentSettings = PublicSettings;

export const defaultSettings: DeploymentSettings = {
  quranApi: 'https://api.quran.com',
  quranAudio: 'https://verses.quran.com',
  mushafSources: [
    'https://cdn.jsdelivr.net/gh/GovarJabbar/Quran-PNG@master',
    'https://raw.githubusercontent.com/GovarJabbar/Quran-PNG/master',
    '/files',
  ],
  aladhanApi: 'https://api.aladhan.com',
  nominatimApi: 'https://nominatim.openstreetmap.org',
  overpassApi: 'https://overpass-api.de',
  osrmApi: 'https://router.project-osrm.org',
  tilesUrl: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
  darkTilesUrl: 'https://{s}.basemaps.cartocdn.com/dark_all/{z}/{x}/{y}{r}.png',
  mapsUrl: 'https://www.google.com',
  soundsUrl: '/sounds',
  authIssuer: 'https://accounts.google.com',
  authClientId: '',
};

declare global {
  // Set by the server's settings script in the page, and in front of the offline worker.
  var __ZORVIA_SETTINGS__: Partial<DeploymentSettings> | undefined;
}

/** Takes the server's values where they have the right type; anything else keeps its default. */
export function mergeSettings(given: unknown): DeploymentSettings {
  const merged: DeploymentSettings = { ...defaultSettings };
  if (!given || typeof given !== 'object') return merged;
  const source = given as Record<string, unknown>;
  for (const key of Object.keys(defaultSettings) as (keyof DeploymentSettings)[]) {
    const value = source[key];
    if (key === 'mushafSources') {
      if (Array.isArray(value) && value.every((v) => typeof v === 'string')) {
        merged.mushafSources = value;
      }
    } else if (typeof value === 'string') {
      merged[key] = value;
    }
  }
  return merged;
}

let cached: DeploymentSettings | null = null;

export function deploymentSettings(): DeploymentSettings {
  if (!cached) {
    cached = mergeSettings(globalThis.__ZORVIA_SETTINGS__);
  }
  return cached;
}
