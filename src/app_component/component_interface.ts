// The base of the typed facades: each wraps the object that AppComponent.newInstance gave for its component
// and turns typed calls into calls by name. A facade whose component is not registered is never made.
import { AppComponent } from './app_component';
import type { ClassObject } from './class_object';
import type { StreamSubscription } from './broadcast_stream';

export abstract class ComponentInterface {
  constructor(readonly classObject: ClassObject) {}

  /** Subscribes the handler through the component's listen function of that name; none when it has none. */
  protected listen<T>(name: string, handler: (item: T) => void): StreamSubscription | undefined {
    return this.classObject.actionFunction(name, [handler], {
      onError: undefined,
      onDone: undefined,
      cancelOnError: undefined,
    }) as StreamSubscription | undefined;
  }
}

/** The facade over the component registered under the name, or none when nothing matches. */
export function createFacade<F extends ComponentInterface>(
  componentName: string,
  make: (classObject: ClassObject) => F,
): F | undefined {
  const classObject = AppComponent.newInstance(componentName);
  return classObject ? make(classObject) : undefined;
}
