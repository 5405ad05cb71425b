/*
 * Exercises the registry behind page controllers: how an entry is keyed, when its instance is
 * built and started, what a delete leaves behind, and how scopes keep two open pages of one route
 * apart. The registry is shared by every test, so it is reset after each one. The route tests pass
 * the key list that runBinding returns on to releaseBinding, which closes just those entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FullLifeCycleController } from './full_lifecycle_controller';
import { Inst } from '@/app_provider/registry/inst';
import { Get, RegistryError, typeKey } from '@/app_provider/registry/registry';
import { AppProvider } from '@/app_provider/app_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { MorvelSupportDeviceProvider } from '@/morvel_support_device_provider';
import { releaseBinding, runBinding } from '@/app_ui/app_routes/route_host';
import { ControllerBinding, type ControllerMode } from './bindings';
import { SuperPutController } from './super_put_controller';

/**
 * Counts its own starts and closes, so a test can tell one call from a repeated one. Both
 * overrides count first and call super last, the order the base class asks for.
 */
class Counter extends FullLifeCycleController {
  static readonly typeName = 'Counter';
  inits = 0;
  closes = 0;
  override onInit(): void {
    this.inits++;
    super.onInit();
  }
  override onClose(): void {
    this.closes++;
    super.onClose();
  }
}

afterEach(() => Get.reset());

describe('registry', () => {
  it('keys an entry by the type name followed by the tag', () => {
    const c = new Counter();
    Get.put(Counter, c, { tag: 'AppLoginState' });
    // The key is the two names joined with no separator, 'Counter' + 'AppLoginState'. An untagged
    // lookup asks for plain 'Counter', finds nothing and throws; it does not fall back to the
    // tagged entry.
    expect(Get.keys()).toEqual(['CounterAppLoginState']);
    expect(Get.find(Counter, 'AppLoginState')).toBe(c);
    expect(() => Get.find(Counter)).toThrow(RegistryError);
  });

  it('starts an instance once, at its first lookup, and closes it when deleted', () => {
    const build = vi.fn(() => new Counter());
    Get.lazyPut(Counter, build);
    expect(build).not.toHaveBeenCalled();
    const c = Get.find(Counter);
    Get.find(Counter);
    expect(build).toHaveBeenCalledTimes(1);
    expect(c.inits).toBe(1);
    expect(Get.delete(Counter)).toBe(true);
    expect(c.closes).toBe(1);
    expect(Get.isRegistered(Counter)).toBe(false);
    // Without fenix the builder goes together with the instance, so a second delete finds nothing
    // to remove and answers false.
    expect(Get.delete(Counter)).toBe(false);
  });

  it.each([
    { fenix: false, registeredAfterDelete: false },
    { fenix: true, registeredAfterDelete: true },
  ])(
    'a lazy entry with fenix=$fenix after deletion: registered=$registeredAfterDelete',
    ({ fenix, registeredAfterDelete }) => {
      Get.lazyPut(Counter, () => new Counter(), { fenix });
      const first = Get.find(Counter);
      Get.delete(Counter);
      // With fenix the builder outlives the deleted instance, so the type still counts as
      // registered and the next find builds a new one.
      expect(Get.isRegistered(Counter)).toBe(registeredAfterDelete);
      if (fenix) {
        const second = Get.find(Counter);
        expect(second).not.toBe(first);
        expect(second.inits).toBe(1);
      }
    },
  );

  it('keeps the registered instance when the same key is put again', () => {
    const a = Get.put(Counter, new Counter());
    const b = Get.put(Counter, new Counter());
    // The second Counter is dropped in favour of the one already under the key, so callers must go
    // on with what put returns, not with the object they passed in.
    expect(b).toBe(a);
  });

  it('reports every key a binding asks for', () => {
    Get.put(Counter, new Counter());
    const keys = Get.collectRegistrations(() => {
      Get.lazyPut(Counter, () => new Counter());
      Get.lazyPut(typeKey('Part'), () => 1, { tag: 'S' });
    });
    // 'Counter' was registered beforehand and is reported all the same: the list holds what was
    // asked for, in that order, not only what was newly added.
    expect(keys).toEqual(['Counter', 'PartS']);
  });
});

describe('Inst.tryFind', () => {
  it('answers the instance, or nothing instead of failing', () => {
    expect(Inst.tryFind(Counter)).toBeUndefined();
    const c = Get.put(Counter, new Counter());
    expect(Inst.tryFind(Counter)).toBe(c);
  });
});

describe('page controllers beside the providers', () => {
  it('a route close deletes its own controller and leaves the providers start-up registered', async () => {
    // The providers must be registered before any route binding runs, so that the binding below
    // meets IUserProvider as an entry that already exists.
    new AppProvider().initProviders(new MorvelSupportDeviceProvider());
    await AppProvider.loadAll();
    const user = Get.find(IUserProvider);
    const page = {
      name: '/counter',
      page: async () => ({}),
      binding: {
        dependencies() {
          new ControllerBinding(Counter, () => new Counter(), 'lazyFenix').dependencies();
          // a binding that asks for a provider again does not make it the route's
          Get.lazyPut(IUserProvider, () => user);
        },
      },
    };
    // The second opening binds a type whose fenix builder survived the first release, and the
    // route must still be given its key.
    for (let opening = 0; opening < 2; opening++) {
      const owned = runBinding(page.binding, 100 + opening);
      expect(owned).toEqual(['Counter']);
      const counter = Get.find(Counter);
      releaseBinding(owned);
      expect(counter.closes).toBe(1);
    }
    expect(Get.find(IUserProvider)).toBe(user);
    // An exact total, so registering one provider more or fewer at start-up changes this number.
    expect(Get.keys()).toHaveLength(53);
  });
});

describe('two pages of one route open together', () => {
  interface Part {
    owner(): TwinPage;
  }
  const Part = typeKey<Part>('TwinPart');

  class TwinPage extends SuperPutController<undefined> {
    static readonly typeName = 'TwinPageLogic';
    get tag() {
      return 'TwinPageState';
    }
    /**
     * The part is registered while the page is being built, so the scope active during the build
     * decides where it lands. Its owner() leads back to the page that made it.
     */
    constructor() {
      super();
      this.lazyPut<Part>(Part, { owner: () => this });
    }
  }

  // Opens a page the way a route does and looks it up in its own scope. The page has to be found
  // before the part, because in the lazy modes the constructor that registers the part first runs
  // at that lookup.
  const opened = (mode: ControllerMode, id: number, scope: string) => {
    const owned = runBinding(new ControllerBinding(TwinPage, () => new TwinPage(), mode), id, scope);
    const page = Get.inScope(scope, () => Get.find(TwinPage));
    const part = Get.inScope(scope, () => Get.find(Part, page.tag));
    return { owned, page, part };
  };

  it.each<ControllerMode>(['atOnce', 'lazy', 'lazyFenix'])(
    '%s: each page has its own controller and parts, and closing one leaves the other',
    (mode) => {
      const first = opened(mode, 1, '');
      const second = opened(mode, 2, 'r2');
      expect(second.page).not.toBe(first.page);
      // Both parts have the same type name and tag, so only the scope can lead each lookup to the
      // right owner.
      expect(first.part.owner()).toBe(first.page);
      expect(second.part.owner()).toBe(second.page);

      releaseBinding(second.owned);
      expect(second.page.isClosed).toBe(true);
      expect(first.page.isClosed).toBe(false);
      // a second page does not come back: nothing of its scope is left
      expect(Get.keys().filter((k) => k.includes('@'))).toEqual([]);
      expect(Get.find(TwinPage)).toBe(first.page);

      releaseBinding(first.owned);
      expect(first.page.isClosed).toBe(true);
      // The page opened in the '' scope keeps its builder after closing under lazyFenix alone; for
      // atOnce and lazy the expected value is false.
      expect(Get.isRegistered(TwinPage)).toBe(mode === 'lazyFenix');
    },
  );

  it('looks up the providers outside its scope, and registers nothing there', () => {
    const c = Get.put(Counter, new Counter());
    // Scope 'r7' has no Counter, so find and isRegistered reach the unscoped one. isRegisteredHere
    // looks at the scope alone, which is why an atOnce binding can use it to decide that a second
    // page needs its own controller.
    expect(Get.inScope('r7', () => Get.find(Counter))).toBe(c);
    expect(Get.inScope('r7', () => Get.isRegistered(Counter))).toBe(true);
    expect(Get.inScope('r7', () => Get.isRegisteredHere(Counter))).toBe(false);
    expect(Get.keys()).toEqual(['Counter']);
  });
});
