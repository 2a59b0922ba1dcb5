// The built app, served from the root: the cover screen at "/" when the bundle has
// one, the main document otherwise, and every other file by its path. Documents carry their own Content-Security-Policy as a
// header too, with who may frame them. Files whose name holds their content hash are
// cached for a year; everything else is revalidated at each use.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

export interface AppBundleOptions {
  root: string;
  /**
   * Who may show the documents in a frame: `'none'` (the default), or `'self'` for the e2e
   * bundle, which the push console frames.
   */
  frameAncestors?: "'none'" | "'self'";
}

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;
const entities: Readonly<Record<string, string>> = { '&amp;': '&', '&quot;': '"', '&#39;': "'", '&apos;': "'" };

/** Vite's output: `assets/<name>-<hash of 8>.<ext>`; a new content gets a new name. */
const HASHED = /(?:^|[\\/])assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The policy of a document's meta tag (empty without one), with `frame-ancestors` added. */
export function documentPolicy(html: string, frameAncestors: string): string {
  const meta = (META_POLICY.exec(html)?.[1] ?? '').replace(/&(amp|quot|#39|apos);/g, (e) => entities[e] ?? e).trim();
  const directives = meta
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '' && !/^frame-ancestors\b/i.test(d));
  return [...directives, `frame-ancestors ${frameAncestors}`].join('; ');
}

export async function appBundle(app: FastifyInstance, opts: AppBundleOptions): Promise<void> {
  const { root, frameAncestors = "'none'" } = opts;
  const setHeaders = (reply: FastifyReply, path: string) => {
    reply.header('cache-control', HASHED.test(path) ? IMMUTABLE : REVALIDATE);
    reply.header('x-content-type-options', 'nosniff');
    if (!path.endsWith('.html')) return;
    // Read at each request: the bundle may be built again while the platform runs.
    reply.header('content-security-policy', documentPolicy(readFileSync(path, 'utf8'), frameAncestors));
    reply.header('referrer-policy', 'no-referrer');
  };
  await app.register(fastifyStatic, {
    root,
    index: false,
    wildcard: true,
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders,
  });
  app.get('/', (_request, reply) => {
    const start = existsSync(join(root, 'cover.html')) ? 'cover.html' : 'index.html';
    return reply.sendFile(start);
  });
}
