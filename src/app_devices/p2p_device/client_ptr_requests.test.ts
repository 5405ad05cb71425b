import { describe, expect, it } from 'vitest';
import { ClientPtrRequests, ClientPtrRequestsClosed } from './client_ptr_requests';

/** Lets every settled promise run on. */
const settled = () => new Promise<void>((r) => setTimeout(r, 0));

/** A queue whose serves are counted and whose background turns come only when the test gives them. */
function queue() {
  const served: number[] = [];
  const turns: (() => void)[] = [];
  const requests = new ClientPtrRequests(
    async () => {
      served.push(served.length + 1);
      return served.length;
    },
    (run) => turns.push(run),
  );
  return { requests, served, turns };
}

describe('the client-pointer request queue', () => {
  it('serves a request nobody waits for at its background turn, not before', async () => {
    const { requests, served, turns } = queue();
    requests.requestInBackground();
    await settled();
    expect(served).toEqual([]);
    turns[0]();
    await settled();
    expect(served).toEqual([1]);
  });

  it('a request that is waited for does not wait for the turn: the held request is served first, then it', async () => {
    const { requests, served, turns } = queue();
    requests.requestInBackground();
    expect(await requests.request()).toBe(2);
    expect(served).toEqual([1, 2]);
    // the turn that comes later serves nothing more
    turns[0]();
    await settled();
    expect(served).toEqual([1, 2]);
  });

  it('a serve that fails fails the request waiting for it, and the next request is served', async () => {
    let fail = true;
    const requests = new ClientPtrRequests(async () => {
      if (fail) throw new SyntaxError('bad record');
      return 7;
    });
    // the failed background request is nobody's: it leaves no unhandled rejection behind
    requests.requestInBackground();
    await expect(requests.request()).rejects.toThrow('bad record');
    fail = false;
    expect(await requests.request()).toBe(7);
  });

  it('closing serves the held request and refuses the next', async () => {
    const { requests, served } = queue();
    requests.requestInBackground();
    await requests.close();
    expect(served).toEqual([1]);
    await expect(requests.request()).rejects.toBeInstanceOf(ClientPtrRequestsClosed);
    requests.requestInBackground();
    await settled();
    expect(served).toEqual([1]);
  });
});
