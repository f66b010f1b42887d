import { randomBytes } from 'node:crypto';

import type { FastifyReply } from 'fastify';

/**
 * Marks of the store restart with the process, so every tag also names this run: a tag from an
 * earlier run never matches data that may have changed in between.
 */
const RUN = randomBytes(6).toString('base64url');

/** A weak tag: the same record may travel in several encodings. */
export function entityTag(...parts: readonly (string | number)[]): string {
  return `W/"${[RUN, ...parts].join('.')}"`;
}

/** Whether `If-None-Match` names `tag`, compared weakly as the header asks. */
export function notModified(ifNoneMatch: string | string[] | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const bare = (text: string) => text.trim().replace(/^W\//, '');
  const wanted = bare(tag);
  return (Array.isArray(ifNoneMatch) ? ifNoneMatch.join(',') : ifNoneMatch)
    .split(',')
    .some((candidate) => candidate.trim() === '*' || bare(candidate) === wanted);
}

/** Adds `field` to the answer's `Vary`, keeping what is there (CORS varies on `Origin`). */
export function varyOn(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  const fields = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (fields.some((name) => name === '*' || name.toLowerCase() === field.toLowerCase())) return;
  void reply.header('vary', [...fields, field].join(', '));
}
