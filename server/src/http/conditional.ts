import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * A weak tag: the same record may travel in several encodings. It holds nothing of the process,
 * only the store's change mark (which names its database), so every service on one database
 * gives the same tag for the same data.
 */
export function entityTag(...parts: readonly (string | number)[]): string {
  return `W/"${parts.join('.')}"`;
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

/**
 * A tagged list answer to a browser page may be kept by the browser, to be asked again each time
 * with its tag: a page sending `If-None-Match` itself pays a CORS preflight on every request, as
 * the browser does not reuse one for a request carrying its own conditional header. Phones and
 * tools send no `Origin`, and their answers stay out of every cache.
 */
export function revalidatedByBrowsers(request: FastifyRequest, reply: FastifyReply): void {
  if (request.headers.origin !== undefined) void reply.header('cache-control', 'private, no-cache');
}
