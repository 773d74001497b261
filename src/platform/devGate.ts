import { requestJson } from './http';
import { log } from './log';

/** The developer gate is checked by the server; the PIN is never known to the app. */
export async function checkDeveloperId(id: string): Promise<boolean> {
  return ask('/api/dev/check-id', { id });
}

export async function checkDeveloperCredentials(id: string, pin: string): Promise<boolean> {
  return ask('/api/dev/check', { id, pin });
}

async function ask(path: string, body: Record<string, string>): Promise<boolean> {
  try {
    const answer = await requestJson<{ ok?: unknown }>(path, { json: body });
    return answer.ok === true;
  } catch (err) {
    log.warn('Developer gate check failed:', err);
    return false;
  }
}
