import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import webpush from 'web-push';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

export interface VapidSettings {
  publicKey: string | null;
  privateKey: string | null;
  subject: string | null;
}

const KEY_FILE = 'vapid-keys.json';

/**
 * The server's push identity: the configured pair, or one made once and kept (mode 0600) in the
 * data folder, so subscriptions outlive a restart. Processes on one data folder share the file.
 */
export function resolveVapidKeys(settings: VapidSettings, dataDir: string, publicUrl: string): VapidKeys {
  const subject = settings.subject ?? defaultSubject(publicUrl);
  if (settings.publicKey && settings.privateKey) {
    // Checked at start, so a mistyped key stops the server instead of failing every push.
    if (base64UrlLength(settings.publicKey) !== 65) throw new Error('ZORVIA_VAPID_PUBLIC_KEY must be a 65-byte P-256 key in base64url');
    if (base64UrlLength(settings.privateKey) !== 32) throw new Error('ZORVIA_VAPID_PRIVATE_KEY must be a 32-byte key in base64url');
    if (!/^(mailto:|https:)/.test(subject)) throw new Error('ZORVIA_VAPID_SUBJECT must be a mailto: or https: address');
    return { publicKey: settings.publicKey, privateKey: settings.privateKey, subject };
  }
  if (settings.publicKey || settings.privateKey) {
    throw new Error('ZORVIA_VAPID_PUBLIC_KEY and ZORVIA_VAPID_PRIVATE_KEY must be set together');
  }
  return { ...keptKeys(dataDir), subject };
}

function base64UrlLength(text: string): number {
  return /^[A-Za-z0-9_-]+$/.test(text) ? Buffer.from(text, 'base64url').length : -1;
}

/** Push services want a way to reach the sender: the site when it is https, else a mail address on its host. */
function defaultSubject(publicUrl: string): string {
  const url = new URL(publicUrl);
  return url.protocol === 'https:' ? url.origin : `mailto:push@${url.hostname}`;
}

function keptKeys(dataDir: string): { publicKey: string; privateKey: string } {
  const file = path.join(dataDir, KEY_FILE);
  let keys = readKeyFile(file);
  if (!keys) {
    mkdirSync(dataDir, { recursive: true });
    const fresh = () => `${JSON.stringify(webpush.generateVAPIDKeys())}\n`;
    try {
      // 'wx' so two processes starting together keep one pair: the loser reads the winner's.
      writeFileSync(file, fresh(), { mode: 0o600, flag: 'wx' });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      if (!readKeyFile(file)) writeFileSync(file, fresh(), { mode: 0o600 });
    }
    keys = readKeyFile(file);
    if (!keys) throw new Error(`Could not keep the push keys in ${file}`);
  }
  try {
    chmodSync(file, 0o600);
  } catch {
    // A read-only data folder still works with the keys it holds.
  }
  return keys;
}

function readKeyFile(file: string): { publicKey: string; privateKey: string } | null {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw err;
  }
  try {
    const parsed = JSON.parse(text) as Record<string, unknown>;
    const { publicKey, privateKey } = parsed;
    const ok = typeof publicKey === 'string' && typeof privateKey === 'string' && /^[\w-]{80,}$/.test(publicKey) && /^[\w-]{40,}$/.test(privateKey);
    return ok ? { publicKey, privateKey } : null;
  } catch {
    // An empty or truncated file is made again.
    return null;
  }
}
