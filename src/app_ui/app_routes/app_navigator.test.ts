/*
 * Checks the order in which `AppNavigator` hands navigations to Ionic's outlet. A case asks for
 * navigations, flushes the microtasks so that the queue starts what it may, then compares the
 * outlet's log with the expected order. No page enters by itself: the case builds it through
 * `enter` and reports it through `didSettle`, which keeps a navigation in flight until then. The
 * second group starts from a stack of settled pages and follows `offNamedUntil` through its pop
 * and push.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, type IonNavManager } from './app_navigator';

/** A navigator on a stand-in outlet that logs what it is asked to do; pages enter and settle when told. */
function outlet() {
  const nav = new AppNavigator();
  const asked: string[] = [];
  const ion: IonNavManager = {
    handleNavigate: (location, action) => {
      const { name, params } = location as { name: string; params?: { copy?: string } };
      asked.push(`${action} ${name}${params?.copy ? ' (a second page)' : ''}`);
    },
    goBack: () => asked.push('back'),
    canGoBack: () => true,
  };
  const router = {
    hasRoute: () => true,
    go: (n: number) => asked.push(`go ${n}`),
    resolve: () => ({ meta: {} }),
  };
  nav.attach(router as never, ion);
  // a turn of the microtasks: the navigator's queue moves on in them
  const flush = async () => {
    // A step sits behind several chained promises, so a single turn would not reach the outlet. No
    // timer fires in between, so the ten-second bound cannot release a wait during a flush.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  /** The route's page is built (its host's setup), then later finishes entering. */
  const build = (name: string) => nav.enter(name);
  const entered = (name: string, entry: ReturnType<typeof build>) => {
    entry.entered = true;
    nav.didSettle(name);
  };
  return { nav, asked, flush, build, entered };
}

describe('the navigator beside a page that is still entering', () => {
  it('starts a replace of a pushed page while its push runs; later navigations wait for both pages', async () => {
    const o = outlet();
    void o.nav.toNamed('/connecting');
    // The push starts only in a microtask; built before that, the page would find nothing pending
    // in `enter`.
    await o.flush();
    const connecting = o.build('/connecting');
    void o.nav.offNamed('/real_main');
    // The order counts: were the pop asked first, it would still be waiting, and
    // `replacesEnteringPage` would send the replace to the queue behind it.
    o.nav.back();
    await o.flush();
    expect(o.asked).toEqual(['push /connecting', 'replace /real_main']);
    const realMain = o.build('/real_main');
    expect(o.nav.stackNames()).toEqual(['/real_main']);
    o.entered('/connecting', connecting);
    await o.flush();
    expect(o.asked).not.toContain('back');
    o.entered('/real_main', realMain);
    await o.flush();
    expect(o.asked).toEqual(['push /connecting', 'replace /real_main', 'back']);
  });

  it('goes on once the new page has entered, whether or not the replaced page said it had', async () => {
    const o = outlet();
    void o.nav.toNamed('/connecting');
    await o.flush();
    o.build('/connecting');
    void o.nav.offNamed('/real_main');
    o.nav.back();
    await o.flush();
    // Only the new page reports. When the replace ends, `startBesideEntering` also finishes the
    // waits it found at its start, here the push's.
    o.entered('/real_main', o.build('/real_main'));
    await o.flush();
    expect(o.asked).toEqual(['push /connecting', 'replace /real_main', 'back']);
  });

  // what is asked while the push of "/connecting" runs, and what the outlet is told before that page enters
  it.each([
    ['a pop waits for the push', (n: AppNavigator) => n.back(), true, ['push /connecting']],
    [
      'a second push waits for the first',
      (n: AppNavigator) => void n.toNamed('/other'),
      true,
      ['push /connecting'],
    ],
    [
      'a replace waits while the pushed page is not built yet',
      (n: AppNavigator) => void n.offNamed('/real_main'),
      false,
      ['push /connecting'],
    ],
    [
      'a replace of the built page goes at once',
      (n: AppNavigator) => void n.offNamed('/real_main'),
      true,
      ['push /connecting', 'replace /real_main'],
    ],
  ])('%s', async (_, ask, built, before) => {
    const o = outlet();
    void o.nav.toNamed('/connecting');
    await o.flush();
    // Unbuilt, the pushed page is not on the stack yet, so `top` is undefined and the replace is
    // queued.
    if (built) o.build('/connecting');
    ask(o.nav);
    await o.flush();
    expect(o.asked).toEqual(before);
  });

  it('a replace asked behind a waiting navigation keeps its turn', async () => {
    const o = outlet();
    void o.nav.toNamed('/connecting');
    await o.flush();
    const connecting = o.build('/connecting');
    void o.nav.toNamed('/other');
    // `waiting` is 1 here because of "/other", so the replace queues although the top page is
    // still entering.
    void o.nav.offNamed('/real_main');
    await o.flush();
    expect(o.asked).toEqual(['push /connecting']);
    o.entered('/connecting', connecting);
    await o.flush();
    expect(o.asked).toEqual(['push /connecting', 'push /other']);
  });
});

describe('a route opened anew over the nearest page of another route', () => {
  /** The stack as the outlet holds it: each page built and entered in turn. */
  async function stacked(names: string[]) {
    const o = outlet();
    const entries = names.map((name) => {
      const entry = o.build(name);
      o.entered(name, entry);
      return entry;
    });
    await o.flush();
    return { ...o, entries };
  }

  it('pops back to the nearest one and pushes a second page of the route over it', async () => {
    const o = await stacked(['/main', '/home', '/real_main', '/qn_device_set_home', '/app_deviceset_update']);
    // "/home" is at index 1 of five, so three pages lie above it; none came by a replace, which
    // allows one jump of -3.
    void o.nav.offNamedUntil('/home', '/home');
    await o.flush();
    expect(o.asked).toEqual(['go -3']);
    // the outlet takes the three pages off
    for (const entry of o.entries.slice(2).reverse()) o.nav.leave(entry);
    o.nav.didSettle('/home');
    await o.flush();
    expect(o.asked).toEqual(['go -3', 'push /home (a second page)']);
    o.entered('/home', o.build('/home'));
    await o.flush();
    expect(o.nav.stackNames()).toEqual(['/main', '/home', '/home']);
  });

  it('pushes the second page at once when the nearest one is on top', async () => {
    const o = await stacked(['/main', '/home']);
    // The pop step finds nothing above "/home" and leaves the outlet alone. The push still goes
    // out because `offNamedUntil` turns `preventDuplicates` off.
    void o.nav.offNamedUntil('/home', '/home');
    await o.flush();
    expect(o.asked).toEqual(['push /home (a second page)']);
  });

  it('without such a page, the route replaces every route', async () => {
    const o = await stacked(['/main', '/real_main']);
    // A root navigation reaches the outlet as `replace`. The old entries are marked removed when
    // the new page is built, so `stackNames` drops them although none has left.
    void o.nav.offNamedUntil('/home', '/home');
    await o.flush();
    expect(o.asked).toEqual(['replace /home']);
    o.entered('/home', o.build('/home'));
    await o.flush();
    expect(o.nav.stackNames()).toEqual(['/home']);
  });
});
