// Named navigation over Ionic's router: push, replace, root, pop-until, push over a kept route and back
// with a result.
// Route arguments are objects handed to the page through here, never through the URL. Dialogs are
// routes of the same stack: back closes the top one, and a page pushed over a dialog hides it until
// that page is popped again.
import type { Router } from 'vue-router';
import type { RouteTransition } from './get_page';
import { routeAnimation } from './route_transitions';
import { TSLog } from '@/ts_log/ts_log';

export type NavAction = 'push' | 'replace' | 'root';

/** The part of Ionic's nav manager this uses (inject('navManager') in the shell). */
export interface IonNavManager {
  handleNavigate(
    location: unknown,
    action: 'push' | 'replace' | 'pop',
    direction: 'forward' | 'back' | 'root' | 'none',
    animation?: unknown,
  ): void;
  goBack(): void;
  canGoBack(deep?: number): boolean;
}

export type NavEntryKind = 'page' | 'dialog';

/** What the navigator needs of an open dialog. */
export interface DialogControl {
  /** Closes the dialog with `result` (once; later calls do nothing); completes when it is gone. */
  close(result?: unknown): Promise<void>;
  /** Hides the dialog while a page covers it, and shows it again. */
  setCovered(covered: boolean): void;
}

export interface NavEntry {
  readonly id: number;
  readonly name: string;
  readonly kind: NavEntryKind;
  /** An open dialog's handle, once it shows; none for pages. */
  dialog?: DialogControl;
  readonly arguments: unknown;
  readonly action: NavAction;
  /** Replaced or swept away by a root navigation: no longer a live route of the stack. */
  removed: boolean;
  /** Gone, and its caller has its result. */
  left?: boolean;
  entered: boolean;
  result?: unknown;
  readonly resolve: (result: unknown) => void;
}

interface Pending {
  name: string;
  arguments: unknown;
  action: NavAction;
  resolve: (result: unknown) => void;
}

export interface NavOptions {
  arguments?: unknown;
  /** Pushing the route that is on top already does nothing (the default); false opens a second page. */
  preventDuplicates?: boolean;
}

let nextId = 1;
let nextCopy = 2;
// the wait for a page to enter before the next navigation starts: one that starts during the transition
// is lost, and a slow phone took more than 1.5 s to build and slide in a page (a back to "/main" was lost
// behind a "/home" still entering); the bound only frees the queue from a page that never enters
const settleTimeoutMs = 10_000;

export class AppNavigator {
  private readonly stack: NavEntry[] = [];
  private readonly pending: Pending[] = [];
  private router?: Router;
  private queue: Promise<void> = Promise.resolve();
  /** Navigations waiting for their page (of that route; any page for a pop) to finish entering, oldest first. */
  private readonly settling: { route?: string; finish: () => void }[] = [];
  /** Steps asked for and not started yet. */
  private waiting = 0;
  /** The pushed route whose page is entering now, while its navigation waits for it. */
  private entering: string | undefined;
  private ion?: IonNavManager;
  /** The arguments of the route whose page is being built (read in a controller's onInit). */
  arguments: unknown;

  attach(router: Router, ion: IonNavManager): void {
    this.router = router;
    this.ion = ion;
  }

  /** Pushes the route; completes with the result it is popped with. */
  toNamed<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    return this.go<T>(name, 'push', options);
  }

  /** Replaces the top route. */
  offNamed<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    return this.go<T>(name, 'replace', options);
  }

  /** Replaces every route. */
  offAllNamed<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    return this.go<T>(name, 'root', options);
  }

  /**
   * Pushes a new page of `name` over the nearest live route named `keep`, every route above that one
   * removed: a page of `name` already there stays below the new one. With no route named `keep` the new
   * page replaces every route. The stack is read when this is asked.
   */
  offNamedUntil<T = unknown>(name: string, keep: string, options: NavOptions = {}): Promise<T | undefined> {
    if (!this.live().some((e) => e.name === keep)) return this.offAllNamed<T>(name, options);
    this.until(keep);
    return this.toNamed<T>(name, { ...options, preventDuplicates: false });
  }

  /** Pops the top route with `result`; a dialog on top is closed with it. */
  back(result?: unknown): void {
    this.schedule(() => {
      const top = this.top();
      if (top?.dialog) return top.dialog.close(result);
      if (!top || !this.ion?.canGoBack()) return false;
      top.result = result;
      this.ion.goBack();
      return true;
    });
  }

  /** Pops routes until the route named `name` is on top (nothing when it is not in the stack). */
  until(name: string): void {
    this.schedule(async () => {
      const live = this.live();
      const at = live.map((e) => e.name).lastIndexOf(name);
      if (at < 0 || at === live.length - 1 || !this.router) return;
      const above = live.slice(at + 1);
      await Promise.all(above.map((e) => e.dialog?.close()));
      const pages = above.filter((e) => e.kind === 'page').length;
      if (pages === 0) return;
      // Ionic still counts the pages that a page above the target replaced: a jump of several steps would
      // take those off instead of the live ones, so it goes back one page at a time
      if (!above.some((e) => e.action === 'replace')) return this.awaitSettle(() => this.router!.go(-pages));
      for (let i = 0; i < pages; i++) await this.awaitSettle(() => this.router!.go(-1));
    });
  }

  /** A page of `route` finished entering: the navigation that waits longest for it is done. */
  didSettle(route?: string): void {
    this.settling.find((w) => w.route === undefined || route === undefined || w.route === route)?.finish();
  }

  /** The names of the live routes, bottom first. */
  stackNames(): string[] {
    return this.live().map((e) => e.name);
  }

  get currentRouteName(): string | undefined {
    return this.top()?.name;
  }

  get previousRouteName(): string | undefined {
    const live = this.live();
    return live[live.length - 2]?.name;
  }

  /** The top live route, page or dialog. */
  get topEntry(): NavEntry | undefined {
    return this.top();
  }

  /**
   * The registry scope of a route's page or dialog: none for the only one of its name, its own for a
   * second one open at the same time.
   */
  scopeOf(entry: NavEntry): string {
    const twin = this.live().some((e) => e !== entry && e.name === entry.name);
    return twin ? `r${entry.id}` : '';
  }

  /**
   * Opens a dialog in turn with the navigations, on top of the stack: `show` presents it and answers its
   * handle. Completes with the result the dialog closes with (none when it fails to show).
   */
  dialog<T>(name: string, show: (entry: NavEntry) => Promise<DialogControl>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.schedule(async () => {
        const entry = this.newEntry(name, 'dialog', undefined, 'push', resolve as (r: unknown) => void);
        this.stack.push(entry);
        try {
          entry.dialog = await show(entry);
        } catch (e) {
          this.leave(entry);
          throw e;
        }
      });
    });
  }

  /** A route host starts: its entry, with the arguments it was opened with. */
  enter(name: string): NavEntry {
    const i = this.pending.findIndex((p) => p.name === name);
    const p: Pending =
      i >= 0
        ? this.pending.splice(i, 1)[0]
        : { name, arguments: undefined, action: 'push', resolve: () => {} };
    if (p.action === 'replace') {
      const top = this.top();
      if (top) top.removed = true;
    } else if (p.action === 'root') {
      for (const e of this.stack) e.removed = true;
    }
    const entry = this.newEntry(name, 'page', p.arguments, p.action, p.resolve);
    this.stack.push(entry);
    this.arguments = p.arguments;
    this.updateCovers();
    return entry;
  }

  /** A route host or dialog is gone: its entry leaves and its caller gets the result, once. */
  leave(entry: NavEntry): void {
    const i = this.stack.indexOf(entry);
    if (i >= 0) this.stack.splice(i, 1);
    const first = !entry.left;
    entry.removed = true;
    entry.left = true;
    if (first) entry.resolve(entry.result);
    this.updateCovers();
  }

  /** Whether a page was pushed directly over this live entry. */
  isCoveredByPush(entry: NavEntry): boolean {
    const live = this.live();
    const i = live.indexOf(entry);
    return i >= 0 && i < live.length - 1 && live[i + 1].action === 'push';
  }

  private newEntry(
    name: string,
    kind: NavEntryKind,
    args: unknown,
    action: NavAction,
    resolve: (result: unknown) => void,
  ): NavEntry {
    return { id: nextId++, name, kind, arguments: args, action, removed: false, entered: false, resolve };
  }

  // a dialog shows while no page lies above it
  private updateCovers(): void {
    const live = this.live();
    live.forEach((e, i) => e.dialog?.setCovered(live.slice(i + 1).some((above) => above.kind === 'page')));
  }

  private live(): NavEntry[] {
    return this.stack.filter((e) => !e.removed);
  }

  private top(): NavEntry | undefined {
    const live = this.live();
    return live[live.length - 1];
  }

  private go<T>(name: string, action: NavAction, options: NavOptions): Promise<T | undefined> {
    if (!this.router || !this.ion) return Promise.reject(new Error('the navigator is not attached yet'));
    if (!this.router.hasRoute(name)) return Promise.reject(new Error(`no route named "${name}"`));
    return new Promise<T | undefined>((resolve) => {
      const step = async () => {
        let act = action;
        const top = this.top();
        if (act === 'push' && options.preventDuplicates !== false && top?.name === name) {
          resolve(undefined);
          return;
        }
        if (act === 'root') {
          await Promise.all(this.live().map((e) => e.dialog?.close()));
        } else if (act === 'replace' && top?.dialog) {
          // the new page takes the dialog's place
          await top.dialog.close();
          act = 'push';
        }
        this.pending.push({
          name,
          arguments: options.arguments,
          action: act,
          resolve: resolve as (r: unknown) => void,
        });
        const direction = act === 'root' ? 'root' : 'forward';
        const transition = this.router!.resolve({ name }).meta.transition as RouteTransition | undefined;
        // Ionic keeps one page per address: a second page of a live route gets an address of its own
        const twin = act !== 'root' && this.live().some((e) => e.kind === 'page' && e.name === name);
        const location = twin ? { name, params: { copy: String(nextCopy++) } } : { name };
        if (act === 'push') this.entering = name;
        try {
          await this.awaitSettle(
            () =>
              this.ion!.handleNavigate(
                location,
                act === 'push' ? 'push' : 'replace',
                direction,
                routeAnimation(transition),
              ),
            name,
          );
        } finally {
          if (act === 'push' && this.entering === name) this.entering = undefined;
        }
      };
      if (action === 'replace' && this.replacesEnteringPage()) this.startBesideEntering(step);
      else this.schedule(step);
    });
  }

  // A page that replaces itself while it still slides in (the connecting page once its device is
  // connected) need not wait for its push to end: Ionic's outlet builds the new page at once and runs its
  // transition after the push's. Pops and other navigations still wait.
  private replacesEnteringPage(): boolean {
    const top = this.top();
    return (
      this.waiting === 0 &&
      this.entering !== undefined &&
      top !== undefined &&
      top.kind === 'page' &&
      top.name === this.entering &&
      top.action === 'push' &&
      !top.entered
    );
  }

  // the replace starts now; the navigations asked for after it wait for it as well. Once the new page
  // has entered, the push is done too, whether or not its replaced page told it so.
  private startBesideEntering(step: () => Promise<void>): void {
    const push = [...this.settling];
    const run = step()
      .catch((e: unknown) => TSLog.error(`navigation failed: ${String(e)}`))
      .finally(() => {
        for (const w of push) w.finish();
      });
    this.queue = Promise.all([this.queue, run]).then(() => undefined);
  }

  // starts a navigation and completes once its page (of `route`, when given) has entered, or the wait ran out
  private awaitSettle(start: () => void, route?: string): Promise<void> {
    return new Promise<void>((done) => {
      const finish = () => {
        clearTimeout(timer);
        const at = this.settling.indexOf(waiter);
        if (at >= 0) this.settling.splice(at, 1);
        done();
      };
      const waiter = { route, finish };
      const timer = setTimeout(finish, settleTimeoutMs);
      this.settling.push(waiter);
      try {
        start();
      } catch (e) {
        finish();
        throw e;
      }
    });
  }

  /** Completes once every navigation asked for so far has finished its transition. */
  whenSettled(): Promise<void> {
    return this.queue;
  }

  // Ionic's outlet loses a navigation that starts while a page transition runs: one at a time, each
  // waiting for its page to finish entering (ten seconds at most). A step answering a promise
  // is done when that completes; one answering true when its page has entered.
  private schedule(step: () => boolean | Promise<void>): void {
    this.waiting++;
    this.queue = this.queue.then(async () => {
      this.waiting--;
      try {
        const started = step();
        if (typeof started === 'boolean') {
          if (started) await this.awaitSettle(() => {});
        } else {
          await started;
        }
      } catch (e) {
        TSLog.error(`navigation failed: ${String(e)}`);
      }
    });
  }
}

/** The app's navigator. */
export const Nav = new AppNavigator();
