import compression from 'compression';
import express, { type RequestHandler } from 'express';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

// Built files go out as the build's brotli or gzip copy beside them when the browser takes one;
// everything else the server answers (the page, the worker, JSON) is compressed as it is sent.

/** The copies the build writes beside each text file, best first. */
export const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** Brotli at a quality cheap enough for answers compressed as they are sent. */
const BROTLI_ON_THE_FLY = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };
/** Below this an answer goes out as it is: compressing would barely shorten it. */
export const COMPRESS_FROM_BYTES = 1024;

/** Answers compressed on the fly, unless a route sent its own compressed copy. */
export function compressAnswers(): RequestHandler {
  return compression({ brotli: BROTLI_ON_THE_FLY, threshold: COMPRESS_FROM_BYTES });
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** One answer compressed as `compressAnswers` would, for a route that keeps the copy for many requests. */
export function compressedCopy(body: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  return encoding === 'br' ? brotli(body, BROTLI_ON_THE_FLY) : gzip(body);
}

const isFile = (file: string) =>
  stat(file).then(
    (s) => s.isFile(),
    () => false,
  );

/**
 * Static files of `root` (as express.static with `options`), each sent as its best precompressed
 * copy the request accepts, with the original's type and `Vary: Accept-Encoding`.
 */
export function precompressedStatic(root: string, options: Parameters<typeof express.static>[1]): RequestHandler {
  const files = express.static(root, options);
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      files(req, res, next);
      return;
    }
    void (async () => {
      let relative: string;
      try {
        relative = decodeURIComponent(req.path);
      } catch {
        relative = '';
      }
      const file = path.join(root, relative);
      // Paths that climb out or name hidden files are left to express.static, which refuses them.
      const inside = relative !== '' && !relative.includes('\0') && !path.relative(root, file).startsWith('..');
      if (inside && !relative.split('/').some((part) => part.startsWith('.')) && (await isFile(file))) {
        res.vary('Accept-Encoding');
        const accepted = req.acceptsEncodings(...PRECOMPRESSED.map((copy) => copy.encoding), 'identity');
        const copy = PRECOMPRESSED.find((candidate) => candidate.encoding === accepted);
        if (copy && (await isFile(file + copy.suffix))) {
          res.type(path.extname(file));
          res.set('Content-Encoding', copy.encoding);
          const query = req.url.indexOf('?');
          req.url = req.path + copy.suffix + (query === -1 ? '' : req.url.slice(query));
        }
      }
      files(req, res, next);
    })().catch(next);
  };
}
