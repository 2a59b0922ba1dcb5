// The contact form's forwarder: a form post is kept (no mail is sent) and answered with
// `{ "ok": true }`; with the control API on, a GET lists the messages received, newest first.

import type { FastifyInstance } from 'fastify';
import { fieldsFromBody } from '../protocol.ts';
import type { ContactRepository } from '../repositories/contact.ts';
import type { Cors } from '../setup/cors.ts';
import { registerOrderedFormBody } from '../setup/form-body.ts';

export const CONTACT_PATH = '/forms/contact';

/** Limits of one message: fields, characters of a value, bytes of the body. */
const MAX_FIELDS = 40;
const MAX_VALUE = 5000;
const BODY_LIMIT = 64 * 1024;

export interface ContactRoutesOptions {
  contact: ContactRepository;
  cors: Cors;
  /** Whether GET lists the messages: the control API's switch, as they hold customers' data. */
  listing: boolean;
}

export async function contactRoutes(app: FastifyInstance, opts: ContactRoutesOptions): Promise<void> {
  const { contact, cors, listing } = opts;
  await registerOrderedFormBody(app);
  app.addHook('onRequest', cors.onRequest);

  app.post(CONTACT_PATH, { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    const { pairs } = fieldsFromBody(request.body);
    if (pairs.length === 0 || pairs.length > MAX_FIELDS || pairs.some(([, v]) => v.length > MAX_VALUE)) {
      return reply.code(400).send({ ok: false, error: 'Bad Request' });
    }
    contact.add(pairs);
    return { ok: true };
  });
  app.options(CONTACT_PATH, cors.preflight);

  if (!listing) return;
  app.get(CONTACT_PATH, async () => ({
    messages: contact.list().map(({ id, receivedAt, fields }) => ({ id, receivedAt, fields })),
  }));
}
