// Instant win beside the services: the pictures of the prizes the check-in names, and the
// control API's reset of the plays of the day.

import type { FastifyInstance } from 'fastify';
import type { InstantWinRepository } from '../repositories/instantwin.ts';

/** Prize pictures, 400×300 (shown at 200×150), drawn as SVG. */
const prizePictures: Readonly<Record<string, { from: string; to: string; title: string; line: string }>> = {
  'buono-carburante': { from: '#0b5cab', to: '#06336a', title: 'Buono carburante', line: '10 €' },
  'caffe-omaggio': { from: '#6b4226', to: '#3e2415', title: 'Caffè', line: 'omaggio' },
};

/**
 * One pass over the text with a single pattern, so the ampersand of an entity just written is not
 * escaped a second time, as chained replacements could do.
 */
const escapeXml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/**
 * The title and line are escaped, but the two colours go into their attributes as they are, so
 * they must stay plain colour values from the table above.
 */
function prizeSvg({ from, to, title, line }: (typeof prizePictures)[string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="400" height="300" rx="24" fill="url(#g)"/>
<rect x="20" y="20" width="360" height="260" rx="16" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="3" stroke-dasharray="10 8"/>
<circle cx="320" cy="90" r="44" fill="#f5a400"/>
<path d="M304 70h24v44h-24zM328 84l12 10v26" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/>
<text x="44" y="170" font-family="system-ui, sans-serif" font-size="30" font-weight="700" fill="#fff">${escapeXml(title)}</text>
<text x="44" y="234" font-family="system-ui, sans-serif" font-size="56" font-weight="800" fill="#fff">${escapeXml(line)}</text>
</svg>`;
}

export async function prizePictureRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>('/demo-prizes/:name', async (request, reply) => {
    // The extension is optional and dropped just at the end: `caffe-omaggio.svg` and
    // `caffe-omaggio` both look up `caffe-omaggio`.
    const name = request.params.name.replace(/\.svg$/, '');
    // The name comes from the URL and the table is a plain object: without the own-property test,
    // `constructor` would find an inherited function, pass the check below and be drawn as a
    // picture.
    const picture = Object.hasOwn(prizePictures, name) ? prizePictures[name] : undefined;
    if (!picture) return reply.code(404).send({ error: 'Not Found' });
    // The SVG is built anew for each request that gets here, but clients may cache it for an hour,
    // so an edited prize can keep its old picture that long.
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(prizeSvg(picture));
  });
}

export interface InstantWinControlOptions {
  instantWin: InstantWinRepository;
}

/**
 * Registered apart from the picture routes, which need no repository, so the pictures can be
 * served without mounting this reset.
 */
export async function instantWinControlRoutes(app: FastifyInstance, opts: InstantWinControlOptions): Promise<void> {
  // The schema demands `reset: true`, so an empty or mistaken post is rejected before the handler
  // runs and no plays are dropped. The answer passes on what `resetPlays` returns.
  app.post<{ Body: { reset: true } }>(
    '/__demo/instantwin',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['reset'],
          properties: { reset: { const: true } },
        },
      },
    },
    async () => ({ playsForgotten: opts.instantWin.resetPlays() }),
  );
}
