// Pictures of the demo news and promotions, drawn as SVG under /demo-media/<name>.svg.
// Each is a 16:9 poster: a gradient, a few shapes and a caption.

import type { FastifyInstance } from 'fastify';

/**
 * The two colours are the gradient's stops, from at the top left and to at the bottom right.
 */
interface Poster {
  from: string;
  to: string;
  caption: string;
  /** An SVG path drawn large on the right, in white. */
  shape: string;
}

/**
 * The paths use the coordinates of the 640 by 360 view box and sit around x 480, clear of the
 * start of the caption at x 40. A new shape has to keep to that area, because posterSvg neither
 * scales nor moves it.
 */
const DROP = 'M480 70c40 60 70 100 70 140a70 70 0 0 1-140 0c0-40 30-80 70-140z';
const PUMP = 'M420 90h90v200h-90zM440 110h50v50h-50zM510 130l40 30v100a15 15 0 0 1-30 0v-60';
const STAR = 'M480 70l28 62 68 7-51 46 15 67-60-35-60 35 15-67-51-46 68-7z';
const CUP = 'M410 140h130v70a60 60 0 0 1-60 60h-10a60 60 0 0 1-60-60zM540 160h20a25 25 0 0 1 0 50h-20';
const GIFT = 'M410 150h140v130h-140zM400 120h160v40h-160zM472 120h16v160h-16z';
const SHIELD = 'M480 70l80 30v70c0 60-40 100-80 120-40-20-80-60-80-120v-70z';
const TICKET = 'M400 120h160v40a20 20 0 0 0 0 40v40h-160v-40a20 20 0 0 0 0-40z';

/**
 * Each key is the picture's name in the URL without .svg, so renaming one breaks the links to it.
 * SVG text does not wrap, so captions must fit on one line.
 */
export const posters: Readonly<Record<string, Poster>> = {
  'news-winter': { from: '#0b5cab', to: '#5aa9e6', caption: 'Punti doppi', shape: DROP },
  'news-station': { from: '#1d7a3a', to: '#6cc08b', caption: 'Bari Japigia', shape: PUMP },
  'news-catalogue': { from: '#8a3ab9', to: '#e07ad4', caption: 'Catalogo 2027', shape: GIFT },
  'news-holidays': { from: '#b3261e', to: '#f28b82', caption: 'Buone feste', shape: STAR },
  'news-coffee': { from: '#6b4226', to: '#c69c6d', caption: 'Caffè e punti', shape: CUP },
  'news-safety': { from: '#37474f', to: '#90a4ae', caption: 'Viaggia sicuro', shape: SHIELD },
  'news-welcome': { from: '#06336a', to: '#0b5cab', caption: 'Benvenuto', shape: STAR },
  'promo-weekend': { from: '#f5a400', to: '#ffd166', caption: '-5 cent/l', shape: PUMP },
  'promo-instantwin': { from: '#d81b60', to: '#ff80ab', caption: 'Gratta e vinci', shape: TICKET },
  'promo-oil': { from: '#455a64', to: '#ffb300', caption: 'Cambio olio', shape: DROP },
  'promo-fulltank': { from: '#00796b', to: '#4db6ac', caption: '+100 punti', shape: PUMP },
};

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again: "A & <B"
 * becomes "A &amp; &lt;B".
 */
const escapeXml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/**
 * Only the caption is escaped. Colours and path go into the attributes as they stand, so they must
 * remain plain constants.
 */
export function posterSvg(p: Poster): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>
<rect width="640" height="360" fill="url(#g)"/>
<circle cx="90" cy="300" r="140" fill="#fff" fill-opacity="0.08"/>
<circle cx="600" cy="40" r="110" fill="#fff" fill-opacity="0.1"/>
<path d="${p.shape}" fill="#fff" fill-opacity="0.85" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>
<text x="40" y="110" font-family="system-ui, sans-serif" font-size="44" font-weight="700" fill="#fff">${escapeXml(p.caption)}</text>
</svg>`;
}

export async function demoMedia(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>('/demo-media/:name', async (request, reply) => {
    // The suffix is optional: news-coffee.svg and news-coffee find the same poster.
    const name = request.params.name.replace(/\.svg$/, '');
    // The own-key check keeps inherited names such as "constructor" from passing as posters; they
    // get the 404.
    const poster = Object.hasOwn(posters, name) ? posters[name] : undefined;
    if (!poster) return reply.code(404).send({ error: 'Not Found' });
    // The policy lets the SVG load nothing, even when opened as a page of its own; only inline
    // styles are allowed.
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(posterSvg(poster));
  });
}
