// Pictures of the demo stations: a small SVG drawn per name, so that `imageURL` points at a
// real picture on the platform's own host.

import type { FastifyInstance } from 'fastify';

/** Path of the pictures; `imageURL` is the origin + this + name + ".svg". */
export const STATION_PICTURE_PATH = '/demo-images/stations/';

const PALETTE = ['#0b5cab', '#1d7a3a', '#8a4b08', '#6a1b9a', '#00695c', '#ad1457', '#37474f'];

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A 160×120 picture: a coloured forecourt with a pump and the station's place. */
export function stationPicture(name: string): string {
  let hash = 0;
  for (const c of name) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const colour = PALETTE[hash % PALETTE.length];
  const caption = escapeXml(name.replaceAll('-', ' ').toUpperCase().slice(0, 18));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120">
<rect width="160" height="120" fill="${colour}"/>
<rect x="0" y="92" width="160" height="28" fill="#000" fill-opacity="0.25"/>
<g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
<path d="M58 80V28a6 6 0 0 1 6-6h22a6 6 0 0 1 6 6v52M52 80h46M64 40h22"/>
<path d="M92 48h8a6 6 0 0 1 6 6v14a5 5 0 0 0 10 0V40l-10-10"/>
</g>
<text x="80" y="111" font-family="sans-serif" font-size="11" font-weight="700" fill="#fff" text-anchor="middle">${caption}</text>
</svg>`;
}

export async function stationImageRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string } }>(`${STATION_PICTURE_PATH}:file`, async (request, reply) => {
    const match = /^([a-z0-9-]{1,40})\.svg$/.exec(request.params.file);
    if (!match?.[1]) return reply.code(404).send({ error: 'Not Found' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(stationPicture(match[1]));
  });
}
