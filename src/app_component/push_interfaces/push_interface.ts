// What every push facade shares: the token stream and the asks answered by the vendor's channel.
import type { StreamSubscription } from '../broadcast_stream';
import { ComponentInterface } from '../component_interface';

export type { StreamSubscription };

export abstract class PushInterface extends ComponentInterface {
  listenToken(handler: (token: string) => void): StreamSubscription | undefined {
    return this.listen('listenToken', handler);
  }

  protected ask<T>(name: string): Promise<T> | undefined {
    return this.classObject.function(name) as Promise<T> | undefined;
  }
}

/** The vendors whose plug-in asks its channel for the current token. */
export abstract class TokenPushInterface extends PushInterface {
  /** The vendor's current push token. */
  requestToken(): Promise<string | undefined> | undefined {
    return this.ask('requestToken');
  }
}
