// The stand-in 4G services: the maker's 4G payment service (card queries), its payment service (card
// registration) and the two outside card operators' signed queries, answering for the stand-in devices'
// SIM cards.
import { createHash } from 'node:crypto';
import { appSettingsFor } from '../../settings';
import { addedSimDevice, simDevices } from '../devices';
import type { HttpRouter, SimRequest, SimResponse } from '../http_router';
import type { SimControl } from '../sim_control';
import type { AccountStore } from './account_store';
import {
  cardPlanOf,
  cardRecord,
  hasCardPlan,
  isCardPlanName,
  setCardPlan,
  UNKNOWN_CARD_MSG,
} from './card_plans';

/**
 * Request fields as sent, with unchecked values: a handler narrows, converts or strictly compares
 * each one before relying on it.
 */
type Fields = Record<string, unknown>;

/**
 * Only null and undefined become the empty text, so a missing field never reads as "undefined"; 0
 * and false keep their text, "0" and "false".
 */
const text = (v: unknown): string => (v == null ? '' : String(v));
const md5 = (s: string): string => createHash('md5').update(s, 'utf8').digest('hex');

/**
 * What the two outside operators answer. Only the id varies: the figures are fixed here and do not
 * follow the card's plan record.
 */
const card = (iccId: string) => ({
  iccId,
  status: 'active',
  flowTotal: 10240,
  flowUsed: 2048,
  expireDate: '2027-12-31',
});

/**
 * Without `accounts` the maker's card routes skip the session check, and without `control` the two
 * test actions are not registered. Registered operators and unbound cards belong to one call of
 * this function, while scripted plans sit in the module table of card_plans, which every call in
 * the process shares.
 */
export function serveCards(router: HttpRouter, accounts?: AccountStore, control?: SimControl) {
  const settings = appSettingsFor('development');
  // Read once, when the routes are set up; devices without a SIM card are dropped. The card of a
  // device added by a fixture is not in this set, so it counts as held only once it has a scripted
  // plan.
  const preset = new Set(simDevices.flatMap((d) => (d.iccid ? [d.iccid] : [])));
  // The plan table is asked on each call, so a card scripted after set-up counts at once.
  const cards = { has: (id: string) => preset.has(id) || hasCardPlan(id) };
  const registered = new Map<string, string>();
  // cards whose device has no 4G data package bound: the bind queries answer that the card is unknown
  const unbound = new Set<string>();
  // The answer comes as a function so that it is worked out only for a card that is still bound.
  const bindAnswer = (id: string, answer: () => SimResponse): SimResponse =>
    unbound.has(id) ? { status: 404, body: { msg: UNKNOWN_CARD_MSG } } : answer();

  const authed = (run: (f: Fields) => SimResponse) => (req: SimRequest) => {
    const f = req.fields();
    if (accounts && !accounts.session(Number(f.userid), text(f.authkey)))
      return { status: 401, body: { msg: 'not signed in' } };
    return run(f);
  };
  // the maker's card queries answer the card's plan record
  const known = (id: string): SimResponse => {
    // A built-in card without a script gets "normal", so its record shows "5120.5" MB left and an
    // end 200 days ahead. A card neither built in nor scripted gets "unknown", which has no record
    // and leads to the 404. A script wins over both.
    const record = cardRecord(id, cardPlanOf(id, cards.has(id)));
    return record
      ? { body: { ...record, operator: registered.get(id) ?? '' } }
      : { status: 404, body: { msg: UNKNOWN_CARD_MSG } };
  };

  // This query ignores `unbound`: a card without a data package still shows its plan here, while
  // "/card/other" and the registration answer 404 for it.
  router.route(
    'POST',
    '/card/show',
    authed((f) => known(text(f.iccId))),
  );
  router.route(
    'POST',
    '/card/other',
    authed((f) => bindAnswer(text(f.iccId), () => known(text(f.iccId)))),
  );
  router.route(
    'POST',
    '/G4/v1/card/add',
    authed((f) => {
      const id = text(f.cNo);
      if (unbound.has(id)) return { status: 404, body: { msg: UNKNOWN_CARD_MSG } };
      if (cardPlanOf(id, cards.has(id)) === 'unknown')
        return { status: 404, body: { msg: UNKNOWN_CARD_MSG } };
      // A repeated registration replaces the operator, and the maker's queries return the latest
      // one.
      registered.set(id, text(f.operator));
      return { body: { code: 0 } };
    }),
  );

  // "data-flow-bind": { did, bound } — whether a 4G data package is bound to the card of that device
  control?.register('data-flow-bind', (body) => {
    const did = text(body.did);
    // Fixture devices are looked up at request time, so one added after the routes were set up is
    // found too.
    const iccid = (simDevices.find((d) => d.id === did) ?? addedSimDevice(did))?.iccid;
    if (!iccid) return { status: 400, body: { error: 'did names a device with a SIM card' } };
    if (typeof body.bound !== 'boolean') return { status: 400, body: { error: 'bound is true or false' } };
    if (body.bound) unbound.delete(iccid);
    else unbound.add(iccid);
    return { body: { did, iccid, bound: body.bound } };
  });

  control?.register('card-plan', (body) => {
    const iccid = text(body.iccid);
    if (!/^[0-9A-Fa-f]{19,20}$/.test(iccid))
      return { status: 400, body: { error: 'iccid is 19 or 20 digits' } };
    if (!isCardPlanName(body.plan)) return { status: 400, body: { error: 'plan is a plan name' } };
    // A script also makes `cards.has` true, so a card that no built-in device carries becomes
    // known to the operators' queries.
    setCardPlan(iccid, body.plan);
    return { body: { ok: true } };
  });

  router.route('POST', '/smartiot/api/v1/getCardInfoFast.json', (req) => {
    const f = req.fields();
    const { lwlxAppId: appId, lwlxSecret: secret } = settings;
    // The secret stands at both ends, and the four names run in alphabetical order, each directly
    // followed by its value. The caller must join the same text without separators and send the
    // digest in upper case, as the comparison is exact.
    const expected = md5(
      `${secret}appId${appId}nonceStr${text(f.nonceStr)}target${text(f.target)}timestamp${text(f.timestamp)}${secret}`,
    ).toUpperCase();
    // The comparisons are strict: `signType` must arrive as the number 2, and the text "2" is
    // refused.
    if (f.appId !== appId || f.signature !== expected || f.signType !== 2)
      return { body: { code: 401, msg: 'bad signature' } };
    const id = text(f.target);
    return { body: cards.has(id) ? { code: 0, data: card(id) } : { code: 404, msg: 'no such card' } };
  });

  router.route('POST', '/open-api/query/toc/cardInfo', (req) => {
    const { bwlxAppId: appId, bwlxSecret: secret } = settings;
    // This operator's sign covers the app id, the secret and the timestamp header joined in that
    // order, and stays in lower-case hex, unlike the other operator's.
    const stamp = text(req.headers.timestamp);
    // this operator answers a status record and a body: "0000" with the card, "2005" for a card it has not
    if (req.headers.appid !== appId || req.headers.sign !== md5(`${appId}${secret}${stamp}`)) {
      return { body: { respStatus: { code: '4001', msg: 'bad signature' } } };
    }
    const id = text(req.fields().cardId);
    return {
      body: cards.has(id)
        ? { respStatus: { code: '0000' }, respBody: card(id) }
        : { respStatus: { code: '2005', msg: 'no such card' } },
    };
  });
}
