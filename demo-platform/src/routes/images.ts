// The prize pictures, under the image base: GET /premi/<name>.svg.

import type { FastifyInstance } from 'fastify';
import { PICTURE_FOLDER, prizePictures } from '../seed-rewards.ts';

export async function imageRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>(`/${PICTURE_FOLDER}:name`, async (request, reply) => {
    const svg = prizePictures.get(request.params.name);
    if (svg === undefined) return reply.code(404).send({ error: 'Not Found' });
    return (
      reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        // Pictures are data: nothing in them may run, even when opened on their own.
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(svg)
    );
  });
}
