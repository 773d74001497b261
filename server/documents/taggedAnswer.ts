import { createHash } from 'node:crypto';
import type { Request, Response } from 'express';

// Answers with an entity tag, so a client that already holds one is told so in a few bytes.

/** A JSON answer as sent, with its tag. */
export interface TaggedAnswer {
  body: Buffer;
  /** Weak: the same answer may go out compressed in different ways. */
  tag: string;
}

export function tagged(body: Buffer): TaggedAnswer {
  return { body, tag: `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"` };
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

/** Sends the answer, or 304 with no body to a client holding it already; whatever the method, as a query is asked by POST. */
export function sendTagged(req: Request, res: Response, { body, tag }: TaggedAnswer): void {
  res.set('ETag', tag);
  if (holdsTag(req.get('If-None-Match'), tag)) res.status(304).end();
  else res.type('json').send(body);
}
