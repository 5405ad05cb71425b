/*
 * Checks the two halves of page covering: the observer, which runs a route's pause or resume
 * callback by name, and the navigator, which keeps the stack of entered pages and carries
 * arguments and results between them. The observer's maps are static and emptied after each test;
 * each navigator test builds its own navigator over stubbed routing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, type IonNavManager } from '@/app_ui/app_routes/app_navigator';
import { AppNavigatorObserver } from './app_navigator_observer';

afterEach(() => {
  AppNavigatorObserver.pauseCallback.clear();
  AppNavigatorObserver.resumeCallback.clear();
});

describe('AppNavigatorObserver', () => {
  it('runs the covered route’s pause callback on a push and its resume callback on a pop', () => {
    const calls: string[] = [];
    AppNavigatorObserver.addOnPausedListen('/home', () => calls.push('home paused'));
    AppNavigatorObserver.addOnResumedListen('/home', () => calls.push('home resumed'));
    AppNavigatorObserver.didPush('/home');
    AppNavigatorObserver.didPop('/home');
    // A route without a callback and a push with no page below must both pass silently.
    AppNavigatorObserver.didPush('/login');
    AppNavigatorObserver.didPush(undefined);
    expect(calls).toEqual(['home paused', 'home resumed']);
  });

  it('keeps one callback per route: a later one replaces it, and removing the earlier one keeps the later', () => {
    const calls: string[] = [];
    const removeFirst = AppNavigatorObserver.addOnPausedListen('/home', () => calls.push('first'));
    const removeSecond = AppNavigatorObserver.addOnPausedListen('/home', () => calls.push('second'));
    // The first remover finds the second callback under the route and leaves it; only the second
    // remover empties the slot, so the last push adds nothing.
    removeFirst();
    AppNavigatorObserver.didPush('/home');
    removeSecond();
    AppNavigatorObserver.didPush('/home');
    expect(calls).toEqual(['second']);
  });
});

describe('navigator stack', () => {
  // The stub knows every route and moves nowhere, so the tests play the page host themselves by
  // calling enter and leave.
  const nav = () => {
    const n = new AppNavigator();
    const ion: IonNavManager = { handleNavigate: () => {}, goBack: () => {}, canGoBack: () => true };
    n.attach({ hasRoute: () => true, go: () => {}, resolve: () => ({ meta: {} }) } as never, ion);
    return n;
  };

  it('knows which entry a push covered; a replace or a root navigation covers nobody', async () => {
    const n = nav();
    const main = n.enter('/main');
    const home = n.enter('/home');
    // Entering with no replace pending counts as a push, so /main is covered by /home.
    expect(n.isCoveredByPush(main)).toBe(true);
    void n.offNamed('/app_about');
    await Promise.resolve();
    const about = n.enter('/app_about');
    expect(n.stackNames()).toEqual(['/main', '/app_about']);
    expect(n.isCoveredByPush(home)).toBe(false);
    // The page above /main is now one that came by replace, so /main no longer counts as covered
    // although it is not on top.
    expect(n.isCoveredByPush(main)).toBe(false);
    expect(about.action).toBe('replace');
  });

  it('hands a page the arguments it was opened with, and its caller the result it is popped with', async () => {
    const n = nav();
    n.enter('/main');
    const args = { regionCode: '156' };
    const result = n.toNamed<string>('/app_zone', { arguments: args });
    await Promise.resolve();
    const zone = n.enter('/app_zone');
    // Identity, not equality: the page gets the caller's own object, uncopied.
    expect(zone.arguments).toBe(args);
    expect(n.arguments).toBe(args);
    n.didSettle();
    n.back('CN');
    await new Promise((r) => setTimeout(r, 0));
    n.leave(zone);
    // The caller's promise is awaited only after the page has left the stack.
    expect(await result).toBe('CN');
    expect(n.stackNames()).toEqual(['/main']);
  });
});
