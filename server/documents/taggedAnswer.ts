import { createHash } from 'node:crypto';
import type { Request, Response } from 'express';
import { COMPRESS_FROM_BYTES, compressedCopy } from '../compressedFiles';

// Answers with an entity tag, so a client that already holds one is told so in a few bytes.

/** A JSON answer as sent, with its tag. */
export interface TaggedAnswer {
  body: Buffer;
  /** Weak: the same answer may go out compressed in different ways. */
  tag: string;
  /** Compressed copies, made when first asked for: a kept answer is compressed once for all who read it. */
  copies: Partial<Record<'br' | 'gzip', Promise<Buffer>>>;
}

export function tagged(body: Buffer): TaggedAnswer {
  return { body, tag: `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`, copies: {} };
}

/** Whether an If-None-Match header names the tag (compared weakly, as it must be for If-None-Match). */
function holdsTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  const bare = tag.replace(/^W\//, '');
  return header.split(',').some((item) => {
    const given = item.trim();
    return given === '*' || given.replace(/^W\//, '') === bare;
  });
}

/**
 * Sends the answer, compressed as the client accepts, or 304 with no body to a client holding it
 * already; whatever the method, as a query is asked by POST.
 */
export async function sendTagged(req: Request, res: Response, answer: TaggedAnswer): Promise<void> {
  res.set('ETag', answer.tag);
  if (holdsTag(req.get('If-None-Match'), answer.tag)) {
    res.status(304).end();
    return;
  }
  res.vary('Accept-Encoding').type('json');
  const encoding = answer.body.length < COMPRESS_FROM_BYTES ? 'identity' : req.acceptsEncodings('br', 'gzip', 'identity');
  if (encoding !== 'br' && encoding !== 'gzip') {
    res.send(answer.body);
    return;
  }
  const copy = (answer.copies[encoding] ??= compressedCopy(answer.body, encoding));
  res.set('Content-Encoding', encoding).send(await copy);
}
