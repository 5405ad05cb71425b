// The optional service components: WAV merging, customer-service chat, splash advert, app update, voice.
// The app registers none of them; their providers answer with their fallbacks.
import { ComponentInterface, createFacade } from '../component_interface';

/**
 * Asks the component registered as MergeWavComponent to merge sounds. Being async, its method
 * gives a promise even when the component has no such function; the promise then holds undefined.
 */
export class MergeWavInterface extends ComponentInterface {
  static createInstance(): MergeWavInterface | undefined {
    return createFacade('MergeWavComponent', (o) => new MergeWavInterface(o));
  }

  /** Writes the source sound into the target, `seconds` long or repeated `count` times. */
  async mergeWavFile(
    source: string,
    target: string,
    seconds: number,
    count: number | undefined,
  ): Promise<number | undefined> {
    // `count` keeps its place even when undefined, so the handler gets four positional values
    // every time.
    return (await this.classObject.actionFunction('mergeWavFile', [source, target, seconds, count])) as
      number | undefined;
  }
}

/**
 * Forwards chat calls to the object registered as MeiQiaComponent. Its methods aren't async, so an
 * absent function gives undefined itself and not a promise.
 */
export class MeiQiaInterface extends ComponentInterface {
  static createInstance(): MeiQiaInterface | undefined {
    return createFacade('MeiQiaComponent', (o) => new MeiQiaInterface(o));
  }

  open(a: unknown, n1: number, n2: number, n3: number, b: unknown, c: unknown, title: unknown) {
    // `title` is sent as a named key even when undefined, so a component function made with
    // strictHandler must list it.
    return this.classObject.actionFunction('open', [a, n1, n2, n3, b, c], { title }) as
      Promise<boolean> | undefined;
  }

  openclient(
    a: unknown,
    n1: number,
    n2: number,
    n3: number,
    b: unknown,
    c: unknown,
    d: unknown,
    title: unknown,
  ) {
    return this.classObject.actionFunction('openclient', [a, n1, n2, n3, b, c, d], { title }) as
      Promise<boolean> | undefined;
  }

  close(): Promise<boolean> | undefined {
    return this.classObject.function('close') as Promise<boolean> | undefined;
  }
}

export class AppBeiZiInterface extends ComponentInterface {
  static createInstance(): AppBeiZiInterface | undefined {
    return createFacade('AppBeiZiComponent', (o) => new AppBeiZiInterface(o));
  }

  /** The advert kit gets fixed ids whatever the caller has. */
  loadSplash(appLanguage: unknown, countryCode: unknown, userResisterTimeStamp: unknown) {
    // Everything goes by name, with no positional values. Only the language, country code and time
    // stamp come from the caller, under the exact spelling used here.
    return this.classObject.actionFunction('loadSplash', [], {
      userResisterTimeStamp,
      showLaunchImage: 0,
      userId: '123456',
      channelId: '123456789',
      appLanguage,
      areaCode: '1',
      countryCode,
    }) as Promise<boolean> | undefined;
  }
}

/**
 * Adds no operation of its own: an instance shows that AppUpdateComponent was found, and calls
 * would go through classObject.
 */
export class AppUpdateInterface extends ComponentInterface {
  static createInstance(): AppUpdateInterface | undefined {
    return createFacade('AppUpdateComponent', (o) => new AppUpdateInterface(o));
  }
}

/**
 * Holds the component's object without adding typed calls.
 */
export class AppvoiceInterface extends ComponentInterface {
  static createInstance(): AppvoiceInterface | undefined {
    return createFacade('AppvoiceComponent', (o) => new AppvoiceInterface(o));
  }
}
