// For tests against the stand-in cloud over HTTP: register an account and sign it in, with the request
// check the app sends.
import { createHash } from 'node:crypto';
import { appSettingsFor } from '../../settings';

let accounts = 0;

async function post(base: string, path: string, body: Record<string, unknown>) {
  const date = Date.now();
  const ran = Math.floor(Math.random() * 1e6);
  const salt = appSettingsFor('development').apiCheckSalt;
  const encryp = createHash('md5').update(`${salt}${date}${ran}`).digest('hex');
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...body, date, ran, encryp }),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** A new account on the cloud at `base`, signed in: its user id, auth key and name. */
export async function signUpOn(base: string): Promise<{ uid: number; authkey: string; name: string }> {
  const name = `acct${process.pid}x${accounts++}${Date.now() % 100000}`;
  await post(base, '/register/normal', { name, password: 'pass-word', oemid: '5' });
  const login = await post(base, '/login/common', { userid: name, pwd: 'pass-word' });
  if (typeof login.authkey !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(login)}`);
  return { uid: Number(login.userid), authkey: login.authkey, name };
}
