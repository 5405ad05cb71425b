// The stand-in cloud's account endpoints: registration, verification codes (written to the console instead
// of sent), the sign-in roads, sign-out, passwords, the profile, binding, the region and deletion (a deleted
// account signs in no more).
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { appSettingsFor } from '../../settings';
import type { HttpRouter, SimRequest, SimResponse } from '../http_router';
import type { SimControl } from '../sim_control';
import { AccountStore, type Account } from './account_store';

const CHECK_WINDOW_MS = 10 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
/** An account whose password or binding changed this recently may not be deleted. */
const QUIET_BEFORE_DELETION_MS = 14 * DAY_MS;

type Fields = Record<string, unknown>;

const text = (v: unknown): string => (v == null ? '' : String(v));
/** A password as the app sends it: the MD5 digest in hexadecimal. */
const isDigest = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{32}$/.test(v);
const ok = (body: unknown = {}): SimResponse => ({ body });
const fail = (status: number, msg: string): SimResponse => ({ status, body: { msg } });

/** Whether "encryp" is the digest of the salt, "date" and "ran", and "date" is recent. */
export function checkPasses(f: Fields, salt: string, now = Date.now()): boolean {
  const { date, ran, encryp } = f;
  if (typeof date !== 'number' || typeof ran !== 'number' || typeof encryp !== 'string') return false;
  if (Math.abs(now - date) > CHECK_WINDOW_MS) return false;
  return createHash('md5').update(`${salt}${date}${ran}`, 'latin1').digest('hex') === encryp;
}

/** The mark of the phone an account signs in from: the same phone always gets the same mark. */
const deviceMark = (id: number, clientUuid: string): string =>
  createHash('sha256').update(`${id}:${clientUuid}`).digest('hex').slice(0, 16);

const profile = (a: Account) => ({
  userid: a.id,
  name: a.name ?? a.tel ?? a.email ?? '',
  realname: a.realname,
  email: a.email ?? '',
  bindtel: a.tel ?? '',
  avatar: a.avatar,
  region: a.region ?? '',
});

/** The region gateway's table: an area or numeric country code to the server region that serves it. */
const REGION_OF_AREA: Readonly<Record<string, string>> = {
  '86': '1',
  '156': '1',
  '852': '1',
  '853': '1',
  '886': '1',
};

/** The server region of an account's stored region code: the home region ("1") when it has none. */
export function serverRegionOf(regionCode: string | null): string {
  return regionCode ? (REGION_OF_AREA[regionCode] ?? '2') : '1';
}

/** The region gateway: "/area/query?code=" answers the region of an area code, as its text. */
function serveRegionGateway(router: HttpRouter): void {
  router.route('GET', '/area/query', (req) => {
    const code = req.query.get('code') ?? '';
    if (!/^\d{1,4}$/.test(code)) return fail(404, 'no such area');
    return ok(serverRegionOf(code));
  });
}

/**
 * Test-control actions on accounts: "account-deleting" {userid} puts an account in its deletion period,
 * "revoke-session" {authkey, status: 401 | 601} revokes a sign-in, "carrier-token" {tel} makes a one-key
 * token for a phone number, "sign-in-silence" {name, on} makes the cloud leave that account's sign-in
 * requests unanswered (the connection closes) until switched off, "login-code" {target, expire?} answers
 * the login code last sent to a phone number or e-mail address (and with expire lets it run out),
 * "refuse-codes" {target, on} makes the cloud refuse code requests for that address until switched off,
 * "binding-code" {tel} answers the binding code last sent to a phone number, "email-confirmation" {email}
 * answers the link of the confirmation mail last sent to an address, "deletion-check" {userid, fail500?,
 * silent?} makes the deletion check answer 500 that many times, or leave requests unanswered until switched
 * off, "deletion-refuse" {userid} makes the next deletion request fail, "sensitive-change" {userid,
 * daysAgo} dates the account's last password change or binding, and
 * "drop-requests" {path, target, on} leaves the requests of one of `DROPPABLE` for that number, e-mail
 * address or account name unanswered (the connection closes) until switched off.
 */
/** The routes a test may leave unanswered for one address. */
export const DROPPABLE = [
  '/user/checkTelIsBinding',
  '/user/checkEmailIsBinding',
  '/user/summary',
  '/code/tel/login',
  '/code/email/login',
];

export function registerAccountControl(control: SimControl, store: AccountStore): void {
  control.register('account-deleting', (body) => {
    const a = store.byId(Number(body.userid));
    if (!a) return fail(404, 'no such account');
    store.markDeleting(a.id);
    return ok({ userid: a.id });
  });
  control.register('revoke-session', (body) => {
    const status = body.status ?? 401;
    if (status !== 401 && status !== 601) return fail(400, 'status is 401 or 601');
    return store.revokeSession(text(body.authkey), status) ? ok() : fail(404, 'no such session');
  });
  control.register('sign-in-silence', (body) => {
    const name = text(body.name).toLowerCase();
    if (!store.byName(name)) return fail(404, 'no such account');
    if (body.on === false) store.silentSignIns.delete(name);
    else store.silentSignIns.add(name);
    return ok({ name, on: body.on !== false });
  });
  control.register('login-code', (body) => {
    const target = text(body.target).trim().toLowerCase();
    const code = store.lastCode(target, 'login');
    if (!code) return fail(404, 'no code sent to that address');
    if (body.expire === true) store.expireCode(target, 'login');
    return ok({ code });
  });
  control.register('binding-code', (body) => {
    const code = store.lastBindingCode(text(body.tel).trim());
    return code ? ok({ code }) : fail(404, 'no binding code sent to that number');
  });
  control.register('email-confirmation', (body) => {
    const link = store.confirmationLink(text(body.email).trim().toLowerCase());
    return link ? ok({ link }) : fail(404, 'no confirmation mail sent to that address');
  });
  control.register('deletion-check', (body) => {
    const a = store.byId(Number(body.userid));
    if (!a) return fail(404, 'no such account');
    store.deletionScript.set(a.id, {
      fail500: Math.max(0, Number(body.fail500 ?? 0)),
      silent: body.silent === true,
      refuse: store.deletionScript.get(a.id)?.refuse ?? false,
    });
    return ok({ userid: a.id });
  });
  control.register('deletion-refuse', (body) => {
    const a = store.byId(Number(body.userid));
    if (!a) return fail(404, 'no such account');
    const script = store.deletionScript.get(a.id) ?? { fail500: 0, silent: false, refuse: false };
    store.deletionScript.set(a.id, { ...script, refuse: true });
    return ok({ userid: a.id });
  });
  control.register('sensitive-change', (body) => {
    const a = store.byId(Number(body.userid));
    if (!a) return fail(404, 'no such account');
    store.sensitiveChanges.set(a.id, Date.now() - Number(body.daysAgo ?? 0) * DAY_MS);
    return ok({ userid: a.id });
  });
  control.register('drop-requests', (body) => {
    const path = text(body.path);
    const target = text(body.target).trim().toLowerCase();
    if (!DROPPABLE.includes(path) || !target)
      return fail(400, `target and a path of ${DROPPABLE.join(', ')}`);
    const held = store.droppedRequests.get(path) ?? new Set<string>();
    if (body.on === false) held.delete(target);
    else held.add(target);
    store.droppedRequests.set(path, held);
    return ok({ path, target, on: body.on !== false });
  });
  control.register('refuse-codes', (body) => {
    const target = text(body.target).trim().toLowerCase();
    if (!target) return fail(400, 'target needed');
    if (body.on === false) store.refusedCodes.delete(target);
    else store.refusedCodes.add(target);
    return ok({ target, on: body.on !== false });
  });
  control.register('carrier-token', (body) => {
    const tel = text(body.tel);
    if (!/^\d{5,15}$/.test(tel)) return fail(400, 'tel is 5 to 15 digits');
    return ok({ token: store.newCarrierToken(tel) });
  });
}

export async function serveAccounts(router: HttpRouter, dataDir?: string): Promise<AccountStore> {
  const store = await AccountStore.open(dataDir ? join(dataDir, 'accounts.sqlite') : undefined);
  const salt = appSettingsFor('development').apiCheckSalt;
  serveRegionGateway(router);

  const signedIn = (a: Account, f: Fields): SimResponse =>
    ok({ ...profile(a), authkey: store.newSession(a.id, text(f.client_uuid) || null) });

  const sendCode = (target: string, purpose: string): void => {
    console.log(
      `[stand-in cloud] verification code for ${target} (${purpose}): ${store.newCode(target, purpose)}`,
    );
  };

  /** A login code that does not sign in: wrong, or run out (both 401, told apart by the message). */
  const codeRefused = (target: string, code: string): SimResponse | undefined => {
    const got = target ? store.checkCode(target, 'login', code) : 'wrong';
    if (got === 'ok') return undefined;
    return fail(401, got === 'expired' ? 'code expired' : 'wrong code');
  };

  const appleBound = new Set<number>();
  const silenced = (a: Account | undefined): boolean => !!a?.name && store.silentSignIns.has(a.name);

  /** A handler for a signed-in user: "userid" and "authkey" must name a session. */
  const authed = (run: (a: Account, f: Fields) => SimResponse) => (req: SimRequest) => {
    const f = req.fields();
    const account = store.session(Number(f.userid), text(f.authkey));
    return account ? run(account, f) : fail(401, 'not signed in');
  };

  /** A handler whose requests a test may leave unanswered for the number, e-mail or name they carry. */
  const droppable =
    (path: string, run: (req: SimRequest) => SimResponse | Promise<SimResponse>) => (req: SimRequest) => {
      const f = req.fields();
      const held = store.droppedRequests.get(path);
      const named = [f.tel, f.email, f.name].map((v) => text(v).trim().toLowerCase());
      if (held && named.some((t) => t && held.has(t))) return { drop: true };
      return run(req);
    };

  /** A handler whose body must carry a valid request check. */
  const checked = (run: (f: Fields) => SimResponse) => (req: SimRequest) => {
    const f = req.fields();
    return checkPasses(f, salt) ? run(f) : fail(400, 'request check failed');
  };

  router
    .route(
      'POST',
      '/register/normal',
      checked((f) => {
        const name = text(f.name);
        if (!name || !text(f.password)) return fail(400, 'name and password needed');
        if (store.taken('name', name)) return fail(403, 'account exists');
        const a = store.create({ name, pwdDigest: text(f.password), oemid: text(f.oemid) });
        return ok({ userid: a.id });
      }),
    )
    .route(
      'POST',
      '/code/tel/login',
      droppable(
        '/code/tel/login',
        checked((f) => {
          const tel = text(f.tel);
          if (!tel) return fail(400, 'tel needed');
          if (store.refusedCodes.has(tel)) return fail(403, 'too many codes');
          return (sendCode(tel, 'login'), ok());
        }),
      ),
    )
    .route(
      'POST',
      '/code/email/login',
      droppable(
        '/code/email/login',
        checked((f) => {
          const email = text(f.email).toLowerCase();
          if (!email) return fail(400, 'email needed');
          if (store.refusedCodes.has(email)) return fail(403, 'too many codes');
          return (sendCode(email, 'login'), ok());
        }),
      ),
    )
    .route(
      'POST',
      '/code/tel/binding',
      authed((a, f) => {
        const tel = text(f.tel);
        if (!tel) return fail(400, 'tel needed');
        if (store.taken('tel', tel)) return fail(403, 'tel already bound');
        sendCode(tel, `bind:${a.id}`);
        return ok();
      }),
    )
    .route(
      'POST',
      '/login/common',
      checked((f) => {
        const who = text(f.userid);
        const a = (/^\d+$/.test(who) ? store.byId(Number(who)) : undefined) ?? store.byAccount(who);
        if (silenced(a)) return { drop: true };
        if (!a || !store.passwordMatches(a.id, text(f.pwd))) return fail(401, 'wrong account or password');
        return signedIn(a, f);
      }),
    )
    .route(
      'POST',
      '/login/tel',
      checked((f) => {
        const tel = text(f.tel);
        const refused = codeRefused(tel, text(f.code));
        if (refused) return refused;
        return signedIn(store.byTel(tel) ?? store.create({ tel, oemid: text(f.oemid) }), f);
      }),
    )
    .route(
      'POST',
      '/login/email',
      checked((f) => {
        const email = text(f.email).toLowerCase();
        const refused = codeRefused(email, text(f.code));
        if (refused) return refused;
        return signedIn(store.byEmail(email) ?? store.create({ email, oemid: text(f.oemid) }), f);
      }),
    )
    .route('POST', '/login/auto', (req) => {
      const f = req.fields();
      // a key the cloud revoked (signed in elsewhere, or ended by the cloud) answers as it was revoked
      const revoked = store.revokedStatus(text(f.authkey));
      if (revoked) return fail(revoked, 'the sign-in has expired');
      return authed((a) =>
        ok({ ...profile(a), authkey: text(f.authkey), device_mark: deviceMark(a.id, text(f.client_uuid)) }),
      )(req);
    })
    .route('POST', '/login/telephone', (req) => {
      const f = req.fields();
      const tel = store.takeCarrierToken(text(f.token));
      if (!tel) return fail(400, 'unknown carrier token');
      return signedIn(store.byTel(tel) ?? store.create({ tel, oemid: text(f.oemid) }), f);
    })
    .route('POST', '/logout', (req) => {
      const f = req.fields();
      if (!store.session(Number(f.userid), text(f.authkey))) return fail(401, 'not signed in');
      store.endSession(text(f.authkey));
      return ok();
    })
    .route(
      'POST',
      '/retrieve/email',
      checked((f) => {
        const a = store.byEmail(text(f.email));
        if (!a) return fail(404, 'no such account');
        console.log(
          `[stand-in cloud] password recovery mail for ${a.email}: follow the link in this mail to set a new password for ${profile(a).name}`,
        );
        return ok();
      }),
    )
    .route(
      'POST',
      '/user/password/update',
      authed((a, f) =>
        isDigest(f.newPassword)
          ? (store.setPassword(a.id, f.newPassword), store.sensitiveChanges.set(a.id, Date.now()), ok())
          : fail(400, 'newPassword is an MD5 digest'),
      ),
    )
    .route(
      'POST',
      '/user/summary',
      droppable('/user/summary', (req) => {
        const f = req.fields();
        const a = f.userid != null ? store.byId(Number(f.userid)) : store.byAccount(text(f.name));
        if (silenced(a)) return { drop: true };
        return a
          ? ok({ userid: a.id, name: profile(a).name, realname: a.realname })
          : fail(404, 'no such account');
      }),
    )
    .route(
      'POST',
      '/user/show',
      authed((a) => ok(profile(a))),
    )
    .route(
      'POST',
      '/user/update/realname',
      authed((a, f) => (store.update(a.id, 'realname', text(f.realname)), ok())),
    )
    .route(
      'POST',
      '/user/update/password',
      authed((a, f) => {
        const { oldPassword, newPassword } = f;
        if (!isDigest(oldPassword) || !isDigest(newPassword)) return fail(400, 'passwords are MD5 digests');
        if (!store.passwordMatches(a.id, oldPassword)) return fail(550, 'wrong old password');
        store.setPassword(a.id, newPassword);
        store.sensitiveChanges.set(a.id, Date.now());
        return ok();
      }),
    )
    .route(
      'POST',
      '/user/checkTelIsBinding',
      droppable('/user/checkTelIsBinding', (req) =>
        store.byTel(text(req.fields().tel)) ? fail(403, 'bound') : ok(),
      ),
    )
    .route(
      'POST',
      '/user/checkEmailIsBinding',
      droppable('/user/checkEmailIsBinding', (req) =>
        store.byEmail(text(req.fields().email)) ? fail(403, 'bound') : ok(),
      ),
    )
    .route(
      'POST',
      '/binding/tel',
      authed((a, f) => {
        // the code names the number it was sent to
        const tel = store.takeBindingCode(a.id, text(f.code));
        if (!tel) return fail(400, 'wrong code');
        // another account may have taken the number since the code went out
        if (store.taken('tel', tel) && store.byTel(tel)?.id !== a.id) {
          return fail(403, 'tel bound to another account');
        }
        store.update(a.id, 'tel', tel);
        store.sensitiveChanges.set(a.id, Date.now());
        return ok();
      }),
    )
    .route('POST', '/binding/email', (req) =>
      authed((a, f) => {
        const email = text(f.email).trim().toLowerCase();
        if (!email) return fail(400, 'email needed');
        if (store.taken('email', email) && store.byEmail(email)?.id !== a.id) {
          return fail(403, 'email already bound');
        }
        // the address is bound only when the link in the mail is opened
        const token = store.newConfirmation(a.id, email);
        const link = `http://${req.headers.host ?? '127.0.0.1'}/binding/email/confirm?token=${token}`;
        store.confirmationLinks.set(email, link);
        console.log(
          `[stand-in cloud] confirmation mail to ${email}: open ${link} to bind it to your account`,
        );
        return ok();
      })(req),
    )
    .route('GET', '/binding/email/confirm', (req) => {
      const pending = store.takeConfirmation(req.query.get('token') ?? '');
      if (!pending) return fail(404, 'unknown or used link');
      if (store.taken('email', pending.email) && store.byEmail(pending.email)?.id !== pending.userId) {
        return fail(403, 'email already bound');
      }
      store.update(pending.userId, 'email', pending.email);
      store.sensitiveChanges.set(pending.userId, Date.now());
      return ok({ msg: 'bound' });
    })
    .route(
      'POST',
      '/binding/apple',
      authed((a) => {
        // the app names no Apple token ("access_token" is null): the signed-in account is bound, once
        if (appleBound.has(a.id)) return fail(403, 'account already bound');
        appleBound.add(a.id);
        return ok();
      }),
    )
    .route(
      'POST',
      '/user/area/set',
      authed((a, f) => (store.update(a.id, 'region', text(f.regionCode)), ok())),
    )
    .route('POST', '/delete/check', (req) => {
      const f = req.fields();
      const a = store.session(Number(f.userid), text(f.authkey));
      if (!a) return fail(401, 'not signed in');
      const script = store.deletionScript.get(a.id);
      if (script?.silent) return { drop: true };
      if (script && script.fail500 > 0) {
        script.fail500 -= 1;
        return fail(500, 'try again');
      }
      const changed = store.sensitiveChanges.get(a.id);
      if (changed !== undefined && Date.now() - changed < QUIET_BEFORE_DELETION_MS) {
        return fail(550, 'password or binding changed within 14 days');
      }
      return ok();
    })
    .route(
      'POST',
      '/delete',
      authed((a) => {
        const script = store.deletionScript.get(a.id);
        if (script?.refuse) {
          script.refuse = false;
          return fail(500, 'deletion failed');
        }
        // the account enters its deletion period: its sign-ins meet the deletion notice
        store.markDeleting(a.id);
        return ok();
      }),
    )
    .route('POST', '/user/isDelete', (req) => {
      const a = store.byId(Number(req.fields().userid));
      if (!a) return fail(404, 'no such account');
      return ok({ msg: a.deleting ? 'deleting' : 'normal' });
    });
  return store;
}
