import { execFile, execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

const run = promisify(execFile);

export interface ThrowawayPostgres {
  url: string;
  stop(): Promise<void>;
}

/**
 * A PostgreSQL database for one test run: a fresh database (or schema, where the role may
 * not create databases) on DATABASE_URL when it is set, otherwise a server of its own from
 * the machine's binaries in a temporary folder.
 */
export async function startThrowawayPostgres(): Promise<ThrowawayPostgres> {
  const given = process.env.DATABASE_URL;
  return given ? isolateOn(given) : startLocalServer();
}

async function isolateOn(baseUrl: string): Promise<ThrowawayPostgres> {
  const name = `zorvia_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  try {
    // The name is generated above, never taken from input, so it can be written into the statement.
    await admin.query(`CREATE DATABASE ${name}`);
    const url = new URL(baseUrl);
    url.pathname = `/${name}`;
    return {
      url: url.toString(),
      async stop() {
        const client = new pg.Client({ connectionString: baseUrl });
        await client.connect();
        try {
          await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
        } finally {
          await client.end();
        }
      },
    };
  } catch (error) {
    if ((error as { code?: string }).code !== '42501') throw error;
    // No CREATEDB privilege: a schema of our own, made the default for every connection.
    // NOTIFY channels are per database, so runs sharing it may hear each other's changes.
    await admin.query(`CREATE SCHEMA ${name}`);
    const url = new URL(baseUrl);
    url.searchParams.set('options', `-c search_path=${name}`);
    return {
      url: url.toString(),
      async stop() {
        const client = new pg.Client({ connectionString: baseUrl });
        await client.connect();
        try {
          await client.query(`DROP SCHEMA IF EXISTS ${name} CASCADE`);
        } finally {
          await client.end();
        }
      },
    };
  } finally {
    await admin.end();
  }
}

function findBinaries(): string {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => existsSync(path.join(root, v, 'bin', 'initdb')) && existsSync(path.join(root, v, 'bin', 'pg_ctl')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) {
    throw new Error(
      'PostgreSQL server binaries not found under /usr/lib/postgresql/*/bin: install the Debian package ' +
        '"postgresql" or set DATABASE_URL to a database the tests may use.',
    );
  }
  return path.join(root, versions[0], 'bin');
}

function postgresUser(): { uid: number; gid: number } {
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith('postgres:'));
  if (!line) throw new Error('Running as root, but there is no "postgres" user to run PostgreSQL as.');
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function startLocalServer(): Promise<ThrowawayPostgres> {
  const bin = findBinaries();
  // initdb refuses to run as root.
  const asRoot = process.getuid?.() === 0;
  const owner = asRoot ? postgresUser() : null;
  const command = (tool: string, args: string[]): [string, string[]] =>
    asRoot ? ['runuser', ['-u', 'postgres', '--', path.join(bin, tool), ...args]] : [path.join(bin, tool), args];

  const dir = mkdtempSync(path.join(os.tmpdir(), 'zorvia-pg-'));
  if (owner) chownSync(dir, owner.uid, owner.gid);
  const dataDir = path.join(dir, 'data');
  let port = await freePort();

  const stopNow = () => {
    try {
      execFileSync(...command('pg_ctl', ['-D', dataDir, '-m', 'immediate', '-w', 'stop']), { stdio: 'ignore' });
    } catch {
      // already stopped
    }
    rmSync(dir, { recursive: true, force: true });
  };
  // A test run that dies without stop() must not leave a server behind.
  process.once('exit', stopNow);
  const readLog = () => {
    try {
      return readFileSync(path.join(dir, 'log'), 'utf8').slice(-2000);
    } catch {
      return ''; // no log yet
    }
  };

  try {
    await run(...command('initdb', ['-D', dataDir, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync']));
    // The free port can be taken by another process before the server binds it: try a new one.
    for (let attempt = 1; ; attempt++) {
      // Durability is pointless for a throwaway database; skipping fsync keeps the tests quick.
      const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`;
      try {
        await run(...command('pg_ctl', ['-D', dataDir, '-l', path.join(dir, 'log'), '-o', options, '-w', '-t', '30', 'start']));
        break;
      } catch (error) {
        const taken = /Address already in use/.test(readLog());
        if (!taken || attempt === 3) throw error;
        port = await freePort();
      }
    }
  } catch (error) {
    process.removeListener('exit', stopNow);
    const log = readLog();
    stopNow();
    const detail = (error as { stderr?: string }).stderr || (error as Error).message;
    throw new Error(`Could not start a throwaway PostgreSQL: ${detail}${log ? `\n${log}` : ''}`);
  }

  return {
    url: `postgresql://postgres@127.0.0.1:${port}/postgres`,
    async stop() {
      process.removeListener('exit', stopNow);
      try {
        await run(...command('pg_ctl', ['-D', dataDir, '-m', 'fast', '-w', 'stop']));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
