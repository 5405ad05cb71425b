// A browser has no advert activity: it shows nothing and answers false. Tests script the answer (and see
// the user ids the app asked for).
import { WebPlugin } from '@capacitor/core';
import type { SplashChannel } from './definitions';

type SplashScript = (userId: string | null) => unknown;

const noAdvert: SplashScript = () => false;
let script: SplashScript = noAdvert;

/** Tests only: what the next calls answer; undefined goes back to false. */
export function scriptSplashAnswer(next: SplashScript | undefined): void {
  script = next ?? noAdvert;
}

export class SplashWeb extends WebPlugin implements SplashChannel {
  async jumpToActivity(options: { userId: string | null }): Promise<{ value: boolean }> {
    return { value: script(options.userId) as boolean };
  }
}
