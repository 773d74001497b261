// The package ships no types; only the call the app makes is declared.
declare module 'magvar' {
  /** WMM2025 declination in degrees, east positive; altitude in kilometres. */
  export function magvar(latitude: number, longitude: number, altitude?: number, when?: number | Date): number;
}
