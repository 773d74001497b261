// The server's own file store: objects named like "mushaf/007.png", kept as files under one
// folder and served at /files/<name> with the slash of the name encoded ("mushaf%2F007.png").
import express, { type Router } from 'express';
import { mkdir, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;
const FILE = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}\.[A-Za-z0-9]{1,8}$/;

/** Names of at most four folders deep, letters, digits, "_" and "-", ending in a file with an extension. */
export function isValidObjectName(name: string): boolean {
  const parts = name.split('/');
  if (parts.length > 5 || name.length > 255) return false;
  const file = parts.pop() as string;
  return FILE.test(file) && parts.every((p) => SEGMENT.test(p));
}

function objectPath(root: string, name: string): string {
  return path.join(root, ...name.split('/'));
}

/** Writes an object whole: a reader never sees half a file. */
export async function storeObject(root: string, name: string, data: Buffer): Promise<void> {
  if (!isValidObjectName(name)) throw new Error(`Not a valid object name: ${name}`);
  const target = objectPath(root, name);
  await mkdir(path.dirname(target), { recursive: true });
  const temp = `${target}.${process.pid}.${Date.now()}.tmp`;
  await writeFile(temp, data);
  await rename(temp, target);
}

export function createFilesRouter(root: string): Router {
  const router = express.Router();
  router.get('/:name', async (req, res) => {
    const name = req.params.name;
    if (!isValidObjectName(name)) {
      res.status(400).json({ error: 'Bad object name' });
      return;
    }
    const file = objectPath(root, name);
    const found = await stat(file).then(
      (s) => s.isFile(),
      () => false,
    );
    if (!found) {
      res.status(404).json({ error: 'Not found' });
      return;
    }
    res.set('Access-Control-Allow-Origin', '*');
    res.sendFile(file, { maxAge: '1d', dotfiles: 'deny' });
  });
  return router;
}
