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
