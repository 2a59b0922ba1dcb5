// Control API of registration (mounted with the rest of the control API): the SMS
// messages "sent", and the campaign's registration switches.

import type { FastifyInstance } from 'fastify';
import type { Repositories } from '../repositories/index.ts';

export interface RegistrationControlOptions {
  repos: Repositories;
  campaignId: number;
}

/**
 * Both flags are optional, so a request can name one alone; the flag it leaves out is absent from
 * the object handed on, not false.
 */
interface CampaignBody {
  generatePasswordByBirthdate?: boolean;
  customerOnlyAllowInActivationShop?: boolean;
}

export async function registrationControlRoutes(app: FastifyInstance, opts: RegistrationControlOptions): Promise<void> {
  const { repos, campaignId } = opts;

  // A query value arrives as text, and the integer schema has it coerced before the handler runs:
  // `?since=5` passes the number 5. Without the parameter the default 0 applies.
  app.get<{ Querystring: { since?: number } }>(
    '/__demo/sms',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { since: { type: 'integer', minimum: 0, default: 0 } },
        },
      },
    },
    async (request) => repos.sms.sent(request.query.since ?? 0),
  );

  // The campaign comes from the options fixed at registration, so a request chooses flags but not
  // which campaign they change.
  app.post<{ Body: CampaignBody }>(
    '/__demo/campaign',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            generatePasswordByBirthdate: { type: 'boolean' },
            customerOnlyAllowInActivationShop: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => repos.registration.setCampaignFlags(campaignId, request.body ?? {}),
  );
}
