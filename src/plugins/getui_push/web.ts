import { PushEventWeb, PushMethodsWeb } from '../push_channel/web';
import type { GetuiPushChannel } from './definitions';

/** The one event half in this process: tests and the demo send Getui's records through it. */
export const getuiPushEventsWeb = new PushEventWeb();

export class GetuiPushWeb extends PushMethodsWeb implements GetuiPushChannel {}
