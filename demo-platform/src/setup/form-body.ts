// Form bodies, parsed into the ordered list of pairs that the actions read.
// The stock parser would sort numeric-looking names and merge repeated ones.

import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';
import { parseOrderedForm } from '../protocol.ts';

/** Adds the parser to the given scope. */
export async function registerOrderedFormBody(scope: FastifyInstance): Promise<void> {
  await scope.register(formbody, { parser: (body) => ({ pairs: parseOrderedForm(body) }) });
}
