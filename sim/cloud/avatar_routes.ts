// The avatar upload: "/avatar/token" hands a signed-in user an upload token, good once and for five
// minutes; "/avatar/upload" takes a JPEG or PNG body with that token and the user id, keeps the picture
// under the user's one address and makes it the account's avatar, which "/user/show" then reports; the picture is served there.
import { randomBytes } from 'node:crypto';
import type { HttpRouter, SimRequest, SimResponse } from '../http_router';
import type { AccountStore } from './account_store';

export const AVATAR_TOKEN_MS = 5 * 60_000;
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

const fail = (status: number, msg: string): SimResponse => ({ status, body: { msg } });

/** The picture's type by its first bytes; none for anything but JPEG and PNG. */
export function pictureType(body: Buffer): string | undefined {
  if (body.length > 3 && body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff) return 'image/jpeg';
  if (
    body.length > 8 &&
    body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  return undefined;
}

export function serveAvatars(
  router: HttpRouter,
  store: AccountStore,
  now: () => number = () => Date.now(),
): void {
  const tokens = new Map<string, { userId: number; until: number }>();
  const pictures = new Map<string, { type: string; body: Buffer }>();

  router.route('POST', '/avatar/token', (req) => {
    const f = req.fields();
    const a = store.session(Number(f.userid), String(f.authkey ?? ''));
    if (!a) return fail(401, 'not signed in');
    const token = randomBytes(16).toString('hex');
    tokens.set(token, { userId: a.id, until: now() + AVATAR_TOKEN_MS });
    return { body: { token } };
  });

  router.route('POST', '/avatar/upload', (req: SimRequest) => {
    const token = /^UpToken (\S+)$/.exec(String(req.headers.authorization ?? ''))?.[1] ?? '';
    const userId = Number(req.query.get('userid'));
    const grant = tokens.get(token);
    if (!grant || grant.userId !== userId || grant.until < now()) return fail(401, 'bad upload token');
    tokens.delete(token);
    if (req.body.length > MAX_PICTURE_BYTES) return fail(413, 'picture too large');
    const type = pictureType(req.body);
    if (!type) return fail(415, 'not a picture');
    // one address per user: the app's "?<ms>" suffix makes a changed picture load again
    const name = `${userId}`;
    pictures.set(name, { type, body: Buffer.from(req.body) });
    const host = String(req.headers.host ?? 'localhost');
    store.update(userId, 'avatar', `http://${host}/avatar/files/${name}`);
    return { body: { key: name } };
  });

  router.routePrefix('GET', '/avatar/files/', (req) => {
    const picture = pictures.get(req.path.slice('/avatar/files/'.length));
    if (!picture) return fail(404, 'no such picture');
    return { headers: { 'Content-Type': picture.type }, body: picture.body };
  });
}
