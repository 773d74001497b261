/**
 * Deployment settings, handed to the app by the server before it starts (see /config.js),
 * so one build serves every deployment. Secrets never travel here.
 */
import { defaultSettings, mergeSettings, type PublicSettings } from '../../shared/settings';

export type DeploymentSettings = PublicSettings;
export { defaultSettings, mergeSettings };

declare global {
  // Set by the server's settings script in the page, and in front of the offline worker.
  var __ZORVIA_SETTINGS__: Partial<DeploymentSettings> | undefined;
}

let cached: DeploymentSettings | null = null;

export function deploymentSettings(): DeploymentSettings {
  if (!cached) {
    cached = mergeSettings(globalThis.__ZORVIA_SETTINGS__);
  }
  return cached;
}
