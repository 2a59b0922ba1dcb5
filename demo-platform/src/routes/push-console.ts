// The push console (development only, with the e2e bundle): the app in a phone-sized
// frame of the same origin, beside controls that play the phone's push client through
// the frame's test seam, and the identifiers that `sendplayerid` registered.

import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { NewsRepository } from '../repositories/news.ts';

export interface PushConsoleOptions {
  news: NewsRepository;
}

const asset = (name: string) => readFileSync(new URL(`../push-console/${name}`, import.meta.url), 'utf8');

const CSP = "default-src 'self'; script-src 'self'; style-src 'self'; frame-src 'self'; img-src 'self' data:";

export async function pushConsoleRoutes(app: FastifyInstance, { news }: PushConsoleOptions): Promise<void> {
  const page = asset('index.html');
  const script = asset('console.js');
  const style = asset('console.css');

  app.get('/dev/push', (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', CSP).send(page),
  );
  app.get('/dev/push/console.js', (_request, reply) => reply.type('text/javascript; charset=utf-8').send(script));
  app.get('/dev/push/console.css', (_request, reply) => reply.type('text/css; charset=utf-8').send(style));
  app.get('/dev/push/state', async () => ({
    news: news.all(),
    promotions: news.allPromotions(),
    players: news.players(),
  }));
}
