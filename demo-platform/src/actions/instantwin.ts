// Instant win: the attempt check, the check-in that decides a play, and the cancelling of
// a refused prize's check-in movement.

import { Err } from '../dictionary.ts';
import { defineAction, ok, readCount, refuse, ReturnCode } from '../protocol.ts';

/** Kind of the prize entry that carries a picture address. */
const PICTURE_PRIZE = 37;

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Applies `f` to a record or to each record of a list, keeping the shape as it is. */
function eachRecord(value: unknown, f: (r: Rec) => Rec): unknown {
  if (Array.isArray(value)) return value.map((v) => (isRecord(v) ? f(v) : v));
  return isRecord(value) ? f(value) : value;
}

/** Picture prizes kept as a path of this server get its full address, as the app needs one. */
export function withPictureAddresses(promotions: unknown, origin: string): unknown {
  return eachRecord(promotions, (promotion) =>
    'promotionPrizes' in promotion
      ? {
          ...promotion,
          promotionPrizes: eachRecord(promotion.promotionPrizes, (prize) =>
            prize.kind === PICTURE_PRIZE && typeof prize.valuePrize === 'string' && prize.valuePrize.startsWith('/')
              ? { ...prize, valuePrize: origin + prize.valuePrize }
              : prize,
          ),
        }
      : promotion,
  );
}

export const checkiwretry = defineAction({
  name: 'checkiwretry',
  endpoint: 'C',
  session: 'customer',
  terminal: false,
  handle({ fields, session, repos }) {
    const campaignId = readCount(fields, 'campaignid', -1);
    if (campaignId !== session.campaignId) return refuse(ReturnCode.badRequest, Err.campaign);
    // A session plays for its own customer only.
    if (readCount(fields, 'customerid', -1) !== session.customerId) return refuse(ReturnCode.badRequest, Err.customer);
    const promotion = repos.parameters.find('APPINSTID', String(campaignId));
    if (promotion === undefined || readCount(fields, 'promotionid', -1) !== Number(promotion)) {
      return refuse(ReturnCode.notFound, Err.promotion);
    }
    const left = repos.instantWin.playsLeft(session.customerId);
    // Return code 1 tells the app that today's plays are used up.
    if (left === 0) return refuse(ReturnCode.refused, Err.playsUsedUp);
    return ok({ attempts: left });
  },
});

export const checkin = defineAction({
  name: 'checkin',
  endpoint: 'M',
  session: 'none',
  terminal: true,
  handle({ fields, terminal, repos, origin }) {
    if (fields.get('terminalserial') !== terminal.serial) return refuse(ReturnCode.terminal, Err.terminal);
    const campaignId = readCount(fields, 'campaignid', terminal.campaignId);
    if (campaignId !== terminal.campaignId) return refuse(ReturnCode.terminal, Err.terminal);
    const customerId = readCount(fields, 'customerid', -1);
    const customer = customerId === undefined ? undefined : repos.customers.findById(customerId);
    if (!customer || customer.campaignId !== campaignId) return refuse(ReturnCode.notFound, Err.customer);
    const outcome = repos.instantWin.play(customer.id);
    if (!outcome) return refuse(ReturnCode.refused, Err.playsUsedUp);
    return ok({
      ...(outcome.movement ? { movement: outcome.movement } : {}),
      ...(outcome.promotions === undefined ? {} : { promotions: withPictureAddresses(outcome.promotions, origin) }),
    });
  },
});

/** `sellercard` is accepted and ignored. */
export const canceltransactionbyid = defineAction({
  name: 'canceltransactionbyid',
  endpoint: 'M',
  session: 'none',
  terminal: true,
  handle({ fields, terminal, repos }) {
    if (fields.get('terminalserial') !== terminal.serial) return refuse(ReturnCode.terminal, Err.terminal);
    const movementId = readCount(fields, 'movementid', -1);
    if (
      movementId === undefined ||
      movementId < 0 ||
      !repos.instantWin.cancelMovement(movementId, terminal.campaignId)
    ) {
      return refuse(ReturnCode.notFound, Err.movementNotFound);
    }
    return ok({ movement: { id: movementId, cancelled: true } });
  },
});

export const instantWinActions = [checkiwretry, checkin, canceltransactionbyid];
