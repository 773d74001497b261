import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import express from 'express';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFilesRouter, isValidObjectName } from './files';

const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('page body')]);

const admin = (dataDir: string, ...args: string[]) =>
  new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(tsx, ['server/admin-cli.ts', ...args], { cwd: root, env: { ...process.env, DATA_DIR: dataDir, ZORVIA_FILES_DIR: '' } }, (err, stdout, stderr) =>
      resolve({ code: err ? Number(err.code ?? 1) : 0, stdout, stderr }),
    );
  });

function folder(files: Record<string, Buffer | string>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zorvia-pages-'));
  for (const [name, data] of Object.entries(files)) writeFileSync(path.join(dir, name), data);
  return dir;
}

describe('file store', () => {
  let dataDir: string;
  let server: Server;
  let base: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'zorvia-files-'));
    mkdirSync(path.join(dataDir, 'files'), { recursive: true });
    writeFileSync(path.join(dataDir, 'secret.png'), 'outside the store');
    const app = express();
    app.use('/files', createFilesRouter(path.join(dataDir, 'files')));
    server = app.listen(0, '127.0.0.1');
    await new Promise((r) => server.once('listening', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/files`;
  });
  afterAll(() => server.close());

  it('puts a folder of page images into the store, served under mushaf%2FNNN.png', async () => {
    const result = await admin(dataDir, 'import-mushaf', folder({ '1.png': PNG, '007.PNG': PNG, '604.png': PNG, 'LICENSE.txt': 'text' }));
    expect(result).toMatchObject({ code: 0 });
    expect(result.stdout).toContain('Stored 3 page images');
    const res = await fetch(`${base}/mushaf%2F007.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG);
    expect((await fetch(`${base}/mushaf%2F001.png`)).status).toBe(200);
    expect((await fetch(`${base}/mushaf%2F002.png`)).status).toBe(404);
  });

  it.each([
    ['a page number past the mushaf', { '605.png': PNG }, 'not a page number'],
    ['a file that is not a PNG', { '3.png': 'GIF89a' }, 'not a PNG'],
    ['a page given twice', { '3.png': PNG, '003.png': PNG }, 'appears twice'],
    ['no page images at all', { 'notes.txt': 'x' }, 'holds no page images'],
  ])('refuses %s and writes nothing', async (_, files, message) => {
    const result = await admin(dataDir, 'import-mushaf', folder(files));
    expect(result.code).toBe(2);
    expect(result.stderr).toContain(message);
    expect(existsSync(path.join(dataDir, 'files', 'mushaf', '003.png'))).toBe(false);
  });

  it.each(['..%2Fsecret.png', 'mushaf%2F..%2F..%2Fsecret.png', '.hidden.png', 'mushaf%2F', 'a%5Cb.png'])('refuses the name %s', async (name) => {
    const res = await fetch(`${base}/${name}`);
    expect(res.status).toBe(400);
  });

  it.each([
    ['mushaf/007.png', true],
    ['a/b/c/d/e.png', true],
    ['a/b/c/d/e/f.png', false],
    ['mushaf/007', false],
    ['mushaf//007.png', false],
  ])('name %s valid: %s', (name, valid) => expect(isValidObjectName(name)).toBe(valid));
});
