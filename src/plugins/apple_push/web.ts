import { PushEventWeb } from '../push_channel/web';

/** The one event half in this process: tests and the demo send Apple's records through it. */
export const applePushEventsWeb = new PushEventWeb();
