// The built app, served from the root: the cover screen at "/" when the bundle has
// one, the main document otherwise, and every other file by its path.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export interface AppBundleOptions {
  root: string;
}

export async function appBundle(app: FastifyInstance, { root }: AppBundleOptions): Promise<void> {
  await app.register(fastifyStatic, { root, index: false, wildcard: true, dotfiles: 'ignore' });
  app.get('/', (_request, reply) => {
    const start = existsSync(join(root, 'cover.html')) ? 'cover.html' : 'index.html';
    return reply.sendFile(start);
  });
}
