/** The deployment settings the server hands to the app before it starts; never secrets. */
export interface PublicSettings {
  quranApi: string;
  quranAudio: string;
  mushafSources: string[];
  aladhanApi: string;
  nominatimApi: string;
  overpassApi: string;
  osrmApi: string;
  tilesUrl: string;
  darkTilesUrl: string;
  mapsUrl: string;
  soundsUrl: string;
  authIssuer: string;
  authClientId: string;
}

/** The real public services, for every setting a deployment leaves out. */
export const defaultSettings: PublicSettings = {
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

/** Takes the server's values where they have the right type; anything else keeps its default. */
export function mergeSettings(given: unknown): PublicSettings {
  const merged: PublicSettings = { ...defaultSettings };
  if (!given || typeof given !== 'object') return merged;
  const source = given as Record<string, unknown>;
  for (const key of Object.keys(defaultSettings) as (keyof PublicSettings)[]) {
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

