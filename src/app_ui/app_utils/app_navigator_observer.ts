// Tells pages when another page covers them (a push) and when they are uncovered (a pop). The route
// hosts report pushes and pops from Ionic's page lifecycle; dialogs and sheets are not routes here.

export type RemoveListen = () => void;

function listen(map: Map<string, () => void>, routeName: string, cb: () => void): RemoveListen {
  map.set(routeName, cb);
  // a later page of the same route may have replaced it: remove only our own
  return () => {
    if (map.get(routeName) === cb) map.delete(routeName);
  };
}

export class AppNavigatorObserver {
  /** Run when a page is pushed over the route of that name. */
  static readonly pauseCallback = new Map<string, () => void>();
  /** Run when the page above the route of that name is popped. */
  static readonly resumeCallback = new Map<string, () => void>();

  /** One callback per route; the returned function removes it (pages do so when they close). */
  static addOnPausedListen(routeName: string, cb: () => void): RemoveListen {
    return listen(this.pauseCallback, routeName, cb);
  }

  static addOnResumedListen(routeName: string, cb: () => void): RemoveListen {
    return listen(this.resumeCallback, routeName, cb);
  }

  /** A page was pushed over `previousRouteName`. */
  static didPush(previousRouteName: string | undefined): void {
    if (previousRouteName) this.pauseCallback.get(previousRouteName)?.();
  }

  /** The page above `previousRouteName` was popped; it is on top again. */
  static didPop(previousRouteName: string | undefined): void {
    if (previousRouteName) this.resumeCallback.get(previousRouteName)?.();
  }
}
