// The stand-ins' test control: requests that only tests send (the app never does), to set the stand-ins
// up for one test. It is one dispatcher on the stand-in cloud's HTTP port:
//
//   POST /__sim/<action>   JSON body in, JSON answer out; 404 names the actions there are.
//
// A stand-in module adds its own actions where the stand-ins are started, with
//
//   control.register('mqtt-publish', async (body) => ({ body: { ... } }));
//
// An action gets the request's fields (an object, {} when the body is none) and answers as a route does;
// a thrown error answers 500 with its text. Each name is registered once. Actions that make things make
// them new for the caller (a fresh account, fresh cameras), so tests running side by side never meet.
import type { HttpRouter, SimResponse } from './http_router';

export const SIM_CONTROL_PREFIX = '/__sim/';

export type SimAction = (body: Record<string, unknown>) => SimResponse | Promise<SimResponse>;

export class SimControl {
  private readonly actions = new Map<string, SimAction>();

  /** Adds an action, answered at POST /__sim/<name>. */
  register(name: string, action: SimAction): this {
    if (!/^[a-z][a-z0-9_-]*$/.test(name)) throw new Error(`bad stand-in action name "${name}"`);
    if (this.actions.has(name)) throw new Error(`stand-in action "${name}" registered twice`);
    this.actions.set(name, action);
    return this;
  }

  /** Answers the actions on the router. */
  serve(router: HttpRouter): this {
    router.routePrefix('POST', SIM_CONTROL_PREFIX, (req) => {
      const name = req.path.slice(SIM_CONTROL_PREFIX.length);
      const action = this.actions.get(name);
      if (!action)
        return {
          status: 404,
          body: { error: `no stand-in action "${name}"`, actions: [...this.actions.keys()] },
        };
      return action(req.fields());
    });
    return this;
  }
}
