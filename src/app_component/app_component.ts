// The registry of platform components: start-up registers the components of the running platform, and the
// typed facades (component_interface.ts and its subclasses) find them by name.
import { ClassObject } from './class_object';

/** The base of a registered component: it hands out a fresh object whose functions reach its plug-in. */
export abstract class ComponentType extends ClassObject {
  abstract createInstance(): ClassObject;
}

/**
 * A component's class, the registry's key. `typeName` is the class name written out, since a bundler
 * may rename classes.
 */
export interface ComponentClass {
  readonly typeName: string;
}

export class AppComponent {
  private static readonly _component = new Map<ComponentClass, ComponentType>();

  /** Registering a type again replaces its component and keeps its place in the order. */
  static registerComponent(type: ComponentClass, component: ComponentType): void {
    AppComponent._component.set(type, component);
  }

  /** The last registered component whose type name ends with the name; none when nothing matches. */
  static getComponentType(name: string): ComponentType | undefined {
    let found: ComponentType | undefined;
    for (const [type, component] of AppComponent._component)
      if (type.typeName.endsWith(name)) found = component;
    return found;
  }

  static newInstance(name: string): ClassObject | undefined {
    return AppComponent.getComponentType(name)?.createInstance();
  }

  /** The type names in registration order. */
  static registeredNames(): string[] {
    return [...AppComponent._component.keys()].map((t) => t.typeName);
  }

  /** Tests only: start again with nothing registered. */
  static clearForTests(): void {
    AppComponent._component.clear();
  }
}
