import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { E2E } from './env';

const run = promisify(execFile);

/** Runs the admin command line against the test server's storage. */
export async function adminCli(...args: string[]): Promise<string> {
  const { stdout } = await run('npx', ['tsx', 'server/admin-cli.ts', ...args], {
    env: { ...process.env, DATA_DIR: E2E.dataDir },
  });
  return stdout;
}

/** Chooses who the local OpenID Connect provider signs in next, and where it puts the profile. */
export async function nextProviderUser(
  user: { sub: string; name: string; email: string },
  profileClaims: 'id-token' | 'userinfo-only' = 'id-token',
): Promise<void> {
  const res = await fetch(`${E2E.oidcUrl}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user, mode: 'good', profileClaims }),
  });
  if (!res.ok) throw new Error(`provider control answered ${res.status}`);
}

/** Makes the shared mosque directory exactly `records` (browser tests run one file at a time). */
export async function setDirectory(records: unknown[]): Promise<void> {
  const { mkdtempSync, writeFileSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const path = await import('node:path');
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'zorvia-dir-')), 'mosques.json');
  writeFileSync(file, JSON.stringify(records));
  await adminCli('import-mosques', '--replace', file);
}

/** The command line's exit code and output, for a command that may be refused. */
export async function adminCliResult(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    const { stdout, stderr } = await run('npx', ['tsx', 'server/admin-cli.ts', ...args], { env: { ...process.env, DATA_DIR: E2E.dataDir } });
    return { code: 0, stdout, stderr };
  } catch (err) {
    const failed = err as { code?: number; stdout?: string; stderr?: string };
    return { code: failed.code ?? 1, stdout: failed.stdout ?? '', stderr: failed.stderr ?? '' };
  }
}

/** A JSON file of `content` in a fresh temporary folder. */
export async function jsonFile(name: string, content: unknown): Promise<string> {
  const { mkdtempSync, writeFileSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const path = await import('node:path');
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'zorvia-dir-')), name);
  writeFileSync(file, JSON.stringify(content));
  return file;
}

/**
 * Makes the directory exactly `records` straight in the storage, past every check of the writes:
 * the records an older server stored before it refused such data.
 */
export async function storeDirectoryUnchecked(records: ({ id: number | string } & Record<string, unknown>)[]): Promise<void> {
  const { openStorage } = await import('../server/storage/index');
  const storage = await openStorage({ dataDir: E2E.dataDir });
  try {
    const old = (await storage.query({ collection: 'mosques' })).map((doc) => doc.id);
    await storage.writeBatch('mosques', {
      set: records.map((record) => ({ id: String(record.id), data: record as never })),
      delete: old.filter((id) => !records.some((r) => String(r.id) === id)),
    });
  } finally {
    await storage.close();
  }
}
