/*
 * Checks how answers and transport failures turn into a WebResponse, and when the session-expired
 * listeners run. clientWith sets up a recording server, puts its address in the settings, starts
 * the client and registers one listener that keeps its arguments. A test then calls an endpoint
 * method, or the bound post when it needs a path or options of its own, and compares status, data
 * and recorded calls. The settings object is shared with the mocked settings module, so it is
 * emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appDataDir, managerTestRoot } from '@/app_provider/manager/manager_test_env';
import type { AppWebApi } from './app_web_api';
import type { RequestOptions, WebResponse } from './web_response';
import { recordingServer, startWebApi } from './web_api_test_env';
import { testSettings } from './web_api_settings_test_env';

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported at the top.
vi.mock('@/app_settings', async (real) => (await import('./web_api_settings_test_env')).mocked(await real()));

const root = managerTestRoot();

afterEach(() => {
  // Keys are deleted in place because the object is an import that other modules hold too; a new
  // object here would not reach them.
  for (const k of Object.keys(testSettings)) delete testSettings[k as keyof typeof testSettings];
});

type Post = (
  path: string,
  body: unknown,
  options?: RequestOptions,
  send?: { checkAuthError?: boolean },
) => Promise<WebResponse>;
/**
 * The double cast reaches post by the shape declared above, and bind keeps its this, since the
 * tests call the result as a plain function.
 */
const post = (api: AppWebApi): Post => (api as unknown as { post: Post }).post.bind(api);

/** A client over a recording server whose answers the test sets per path. */
async function clientWith(statusOf: Record<string, number>) {
  const server = await recordingServer();
  // A path missing from statusOf answers 200, and the body names the path, so a test can tell
  // which answer it got.
  server.answer((r) => ({ status: statusOf[r.path] ?? 200, body: { msg: `answer of ${r.path}` } }));
  // The address has to be in the settings before the client starts; the unreachable-server test
  // changes it later and therefore starts the client again.
  testSettings.webApiBase = server.base;
  const { AppWebApi } = await startWebApi(appDataDir(root));
  const api = AppWebApi.getInstance();
  const calls: string[][] = [];
  // Keeping the argument lists lets one comparison check both how often the listener ran and what
  // it was given.
  api.authErrorListeners.push((...args) => calls.push(args));
  return { api, server, calls, AppWebApi };
}

describe('status mapping', () => {
  // The columns are title, call, the path that gets the status, that status, and the expected
  // number of listener calls. The same address can differ by status: for /login/tel a 401 expects
  // 0 calls, because isSessionAnswer excepts the code sign-ins for 401 alone, while a 601 expects
  // 1.
  it.each<[string, (api: AppWebApi) => Promise<WebResponse>, string, number, number]>([
    ['a 500 comes back as it came', (a) => a.requestUserShow('1', 'ak'), '/user/show', 500, 0],
    ['a 404 comes back as it came', (a) => a.requestUserSummary('x', '5'), '/user/summary', 404, 0],
    ['a 401 ends the session', (a) => a.requestUserShow('1', 'ak'), '/user/show', 401, 1],
    ['a 601 ends the session', (a) => a.requestAutoLogin('1', 'ak', 'en'), '/login/auto', 601, 1],
    [
      'a 401 from /login/common calls the listeners: only the code sign-ins are excepted',
      (a) => a.requestUserLogin('u', 'p', 'en'),
      '/login/common',
      401,
      1,
    ],
    [
      'a 401 from /login/tel is a wrong code',
      (a) => a.phoneLogin('138', '5', '1', 'en'),
      '/login/tel',
      401,
      0,
    ],
    [
      'a 401 from /login/email is a wrong code',
      (a) => a.emailLogin('e@x', '5', '1', 'en'),
      '/login/email',
      401,
      0,
    ],
    [
      'a 401 from the password change calls the listeners too',
      (a) => a.requestUpdateUserPwd('1', 'ak', 'old-pass-1', 'new-pass-1'),
      '/user/update/password',
      401,
      1,
    ],
    [
      'a 601 from the password change still ends the session',
      (a) => a.requestUpdateUserPwd('1', 'ak', 'old-pass-1', 'new-pass-1'),
      '/user/update/password',
      601,
      1,
    ],
    [
      'a 601 from /login/tel still ends the session',
      (a) => a.phoneLogin('138', '5', '1', 'en'),
      '/login/tel',
      601,
      1,
    ],
    ['sign-out maps without listeners', (a) => a.requestUserLogout(1, 'ak'), '/logout', 401, 0],
    [
      'the binding check maps without listeners',
      (a) => a.checkTelIsBinding('138', '5'),
      '/user/checkTelIsBinding',
      401,
      0,
    ],
    [
      'the carrier login maps without listeners',
      (a) => a.loginWithChinaMobileToken('t'),
      '/login/telephone',
      601,
      0,
    ],
  ])('%s', async (_, call, path, status, listenerCalls) => {
    // Only the expected path gets the status, so a method that asked for another address would
    // receive 200 and fail the status check.
    const { api, calls } = await clientWith({ [path]: status });
    const res = await call(api);
    expect(res.statusCode).toBe(status);
    expect(res.data).toEqual({ msg: `answer of ${path}` });
    // A count of 1 builds [['', '', '']] and 0 builds [], so a wrong count and a wrong argument
    // both fail here.
    expect(calls).toEqual(Array.from({ length: listenerCalls }, () => ['', '', '']));
  });

  it('a 601 from the log-status endpoint on the default host gives 0 and calls nobody', async () => {
    const { api, calls, server } = await clientWith({ '/S043': 601 });
    expect((await post(api)('/S043', {})).statusCode).toBe(0);
    // A cancelled request gives 0 as well; the recorded path proves that this 0 was mapped from a
    // real 601.
    expect(server.last().path).toBe('/S043');
    expect(calls).toEqual([]);
  });

  it('a 401 from a host other than the maker API calls the listeners too', async () => {
    const { api, calls } = await clientWith({});
    // The first server would answer 200 here, so the 401 can only come from this one. The session
    // check looks at the end of the address and not at its host.
    const other = await recordingServer();
    other.answer(() => ({ status: 401 }));
    expect((await post(api)(`${other.base}/user/show`, {})).statusCode).toBe(401);
    expect(calls).toEqual([['', '', '']]);
  });

  it('checkAuthError off calls nobody', async () => {
    const { api, calls } = await clientWith({ '/x': 401 });
    expect((await post(api)('/x', {}, undefined, { checkAuthError: false })).statusCode).toBe(401);
    expect(calls).toEqual([]);
  });

  it('a cancelled request gives 0 and no data; an unreachable server -1 and the message', async () => {
    const { api } = await clientWith({});
    const controller = new AbortController();
    const options = await api._requestOptions();
    options.signal = controller.signal;
    // Aborted before the request is made, so the signal is already spent when the client receives
    // it.
    controller.abort();
    const cancelled = await post(api)('/x', {}, options);
    expect(cancelled).toMatchObject({ statusCode: 0, data: undefined });
    // Compared by identity: the response carries the caller's own options object, not a copy.
    expect(cancelled.requestOptions).toBe(options);

    const gone = await recordingServer();
    const closed = gone.base;
    // Swaps the port at the end for 1, so a base ending in :54321 ends in :1, where no server is
    // expected to listen.
    testSettings.webApiBase = closed.replace(/:\d+$/, ':1');
    const { AppWebApi } = await startWebApi(appDataDir(root));
    const unreachable = await AppWebApi.getInstance().requestUserShow('1', 'ak');
    expect(unreachable.statusCode).toBe(-1);
    expect(unreachable.data).toMatch(/ECONNREFUSED|connect/);
  });

  it('a time-out gives -1', async () => {
    const { api, server } = await clientWith({});
    // Replaces the answer set by clientWith. The delay of 400 outlasts the receive time-out of
    // 100, so the client gives up first; with no answer and no cancellation the status is -1.
    server.answer(() => ({ delay: 400 }));
    const options = await api._requestOptions();
    options.receiveTimeout = 100;
    const res = await post(api)('/slow', {}, options);
    expect(res.statusCode).toBe(-1);
    expect(String(res.data)).toMatch(/timeout/);
  });

  it('a body that cannot be encoded fails the method itself', async () => {
    const { api } = await clientWith({});
    const circular: Record<string, unknown> = {};
    // JSON cannot express an object that contains itself. The encoding error rejects the promise
    // instead of being mapped to -1 like a transport failure.
    circular.self = circular;
    await expect(post(api)('/x', circular)).rejects.toThrow();
  });
});

describe('session-expired listeners', () => {
  it('are called in order once each and survive reInit', async () => {
    const { api, calls, AppWebApi } = await clientWith({ '/user/show': 401 });
    const order: string[] = [];
    api.authErrorListeners.push(() => order.push('second'));
    // The listeners were added through the old instance and the request goes out through the new
    // one, so the list must outlive the instance.
    const fresh = AppWebApi.reInit();
    await fresh.requestUserShow('1', 'ak');
    expect(calls).toHaveLength(1);
    expect(order).toEqual(['second']);
  });

  it('a listener that throws fails the endpoint with its error, and the later ones are not called', async () => {
    const { api, calls } = await clientWith({ '/user/show': 401 });
    const later = vi.fn();
    // Stands between the recording listener and the later one: the first has already run when this
    // throws, and the error ends the loop before the third.
    api.authErrorListeners.push(() => {
      throw new Error('listener fault');
    });
    api.authErrorListeners.push(later);
    await expect(api.requestUserShow('1', 'ak')).rejects.toThrow('listener fault');
    expect(calls).toHaveLength(1);
    expect(later).not.toHaveBeenCalled();
  });

  it('a listener that removes and re-adds itself while called runs once; removing a stranger changes nothing', async () => {
    const { api, calls } = await clientWith({ '/user/show': 601 });
    let runs = 0;
    // Changes the list during the round. mapTransportError walks a copy taken before the first
    // call, so the re-added entry waits for the next expired answer.
    const again = () => {
      runs++;
      api.removeListener(again);
      api.authErrorListeners.push(again);
    };
    api.authErrorListeners.push(again);
    // This function was never registered. Removing it must not drop another entry, as a splice at
    // index -1 would drop the last one.
    api.removeListener(() => undefined);
    await api.requestUserShow('1', 'ak');
    expect(runs).toBe(1);
    expect(calls).toHaveLength(1);
    // The recording listener and one entry of again: the removal and the re-adding cancel out,
    // leaving no duplicate behind.
    expect(api.authErrorListeners).toHaveLength(2);
    api.removeListener(again);
    expect(api.authErrorListeners).toHaveLength(1);
  });
});
