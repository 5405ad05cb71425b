// Named navigation over Ionic's router: push, replace, root, pop-until and back with a result.
// Route arguments are objects handed to the page through here, never through the URL.
import type { Router } from 'vue-router';
import type { RouteTransition } from './get_page';
import { routeAnimation } from './route_transitions';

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

export interface NavEntry {
  readonly id: number;
  readonly name: string;
  readonly arguments: unknown;
  readonly action: NavAction;
  /** Replaced or swept away by a root navigation: no longer a live route of the stack. */
  removed: boolean;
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
}

let nextId = 1;
const settleTimeoutMs = 1500;

export class AppNavigator {
  private readonly stack: NavEntry[] = [];
  private readonly pending: Pending[] = [];
  private router?: Router;
  private queue: Promise<void> = Promise.resolve();
  private settle: (() => void) | undefined;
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

  /** Pops the top route with `result`. */
  back(result?: unknown): void {
    this.schedule(() => {
      const top = this.top();
      if (!top || !this.ion?.canGoBack()) return false;
      top.result = result;
      this.ion.goBack();
      return true;
    });
  }

  /** Pops routes until the route named `name` is on top (nothing when it is not in the stack). */
  until(name: string): void {
    this.schedule(() => {
      const live = this.live();
      const at = live.map((e) => e.name).lastIndexOf(name);
      const depth = live.length - 1 - at;
      if (at < 0 || depth === 0 || !this.router) return false;
      this.router.go(-depth);
      return true;
    });
  }

  /** A page finished entering: the next navigation may start. */
  didSettle(): void {
    this.settle?.();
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
    const entry: NavEntry = {
      id: nextId++,
      name,
      arguments: p.arguments,
      action: p.action,
      removed: false,
      entered: false,
      resolve: p.resolve,
    };
    this.stack.push(entry);
    this.arguments = p.arguments;
    return entry;
  }

  /** A route host is gone: its entry leaves and its caller gets the result. */
  leave(entry: NavEntry): void {
    const i = this.stack.indexOf(entry);
    if (i >= 0) this.stack.splice(i, 1);
    entry.removed = true;
    entry.resolve(entry.result);
  }

  /** Whether a page was pushed directly over this live entry. */
  isCoveredByPush(entry: NavEntry): boolean {
    const live = this.live();
    const i = live.indexOf(entry);
    return i >= 0 && i < live.length - 1 && live[i + 1].action === 'push';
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
      this.schedule(() => {
        this.pending.push({
          name,
          arguments: options.arguments,
          action,
          resolve: resolve as (r: unknown) => void,
        });
        const direction = action === 'root' ? 'root' : 'forward';
        const transition = this.router!.resolve({ name }).meta.transition as RouteTransition | undefined;
        this.ion!.handleNavigate(
          { name },
          action === 'push' ? 'push' : 'replace',
          direction,
          routeAnimation(transition),
        );
        return true;
      });
    });
  }

  /** Completes once every navigation asked for so far has finished its transition. */
  whenSettled(): Promise<void> {
    return this.queue;
  }

  // Ionic's outlet loses a navigation that starts while a page transition runs: one at a time, each
  // waiting for its page to finish entering (a second and a half at most).
  private schedule(step: () => boolean): void {
    this.queue = this.queue.then(
      () =>
        new Promise<void>((done) => {
          const finish = () => {
            clearTimeout(timer);
            this.settle = undefined;
            done();
          };
          const timer = setTimeout(finish, settleTimeoutMs);
          this.settle = finish;
          if (!step()) finish();
        }),
    );
  }
}

/** The app's navigator. */
export const Nav = new AppNavigator();
