/*
 * Builds page controllers from two part mixins on top of SuperPutController and checks the order
 * of their steps, the keys they register and what a close removes. The steps write to the log in
 * the page state, so one array shows the whole call chain. Registry and navigator callbacks are
 * shared between tests and are cleared after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigatorObserver } from '@/app_ui/app_utils/app_navigator_observer';
import { appLifecycle } from './app_lifecycle';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { SuperPutController, type PageBase } from './super_put_controller';

interface PageState {
  log: string[];
}

interface FieldLogic {
  field(): string;
}
interface ButtonLogic {
  button(): string;
}
/**
 * Interfaces do not exist at run time, so these constants of the same names serve as their
 * registry keys.
 */
const FieldLogic = typeKey<FieldLogic>('FieldLogic');
const ButtonLogic = typeKey<ButtonLogic>('ButtonLogic');

function FieldMixin<B extends PageBase<PageState>>(Base: B) {
  abstract class FieldPart extends Base implements FieldLogic {
    /**
     * Registers before calling super, so the part mixed in last gets its key in first. Leaving out
     * the super call would cut off every part below this one.
     */
    override initPut(): void {
      this.lazyPut<FieldLogic>(FieldLogic, this);
      super.initPut();
    }
    override onInit(): void {
      this.state.log.push('field init');
      super.onInit();
    }
    field() {
      return `field of ${this.tag}`;
    }
  }
  return FieldPart;
}

function ButtonMixin<B extends PageBase<PageState>>(Base: B) {
  abstract class ButtonPart extends Base implements ButtonLogic {
    override initPut(): void {
      this.lazyPut<ButtonLogic>(ButtonLogic, this);
      super.initPut();
    }
    override onInit(): void {
      this.state.log.push('button init');
      super.onInit();
    }
    button() {
      return `button of ${this.tag}`;
    }
  }
  return ButtonPart;
}

/**
 * Makes a page class from a state name: 'AppLoginState' gives the type name 'AppLoginLogic' and
 * the tag 'AppLoginState'.
 */
function pageClass(stateName: string) {
  // ButtonMixin wraps FieldMixin, so a chain of super calls runs page, button, field, base.
  return class extends ButtonMixin(FieldMixin(SuperPutController<PageState>)) {
    static readonly typeName = stateName.replace('State', 'Logic');
    resumed = 0;
    constructor() {
      super();
      // The state has to be set before initPut, whose first step already writes to its log.
      this.state = { log: [] };
      this.initPut();
    }
    get tag() {
      return stateName;
    }
    override initPut(): void {
      this.state.log.push('page initPut');
      super.initPut();
    }
    override onInit(): void {
      this.state.log.push('page init');
      super.onInit();
      // Pushed once the whole super chain has returned, so it marks the end of the base step.
      this.state.log.push('base done');
    }
    override onResumed(): void {
      this.resumed++;
    }
  };
}

afterEach(() => {
  Get.reset();
  // Handlers left under '/login' by one test would otherwise still fire in the next.
  AppNavigatorObserver.pauseCallback.clear();
  AppNavigatorObserver.resumeCallback.clear();
});

describe('SuperPutController', () => {
  it('registers the parts from the last mixed in to the first, after the page step', () => {
    const Login = pageClass('AppLoginState');
    const c = Get.put(Login, new Login());
    expect(c.putKeys).toEqual(['ButtonLogicAppLoginState', 'FieldLogicAppLoginState']);
    // Get.put has already started the controller, so the log holds the init steps too; only the
    // first entry matters here.
    expect(c.state.log.slice(0, 1)).toEqual(['page initPut']);
    expect(Get.find(FieldLogic, 'AppLoginState')).toBe(c);
    expect(Get.find(ButtonLogic, 'AppLoginState').button()).toBe('button of AppLoginState');
  });

  it('runs the page step, then the parts, and the base step last', () => {
    const Login = pageClass('AppLoginState');
    const c = Get.put(Login, new Login());
    expect(c.state.log).toEqual(['page initPut', 'page init', 'button init', 'field init', 'base done']);
  });

  it('on close removes every part registration, its lifecycle observation and its navigator callbacks', () => {
    const Login = pageClass('AppLoginState');
    const c = Get.put(Login, new Login());
    let covered = 0;
    c.addOnPausedListen('/login', () => covered++);
    c.addOnResumedListen('/login', () => covered++);
    expect(appLifecycle.hasObserver(c)).toBe(true);
    appLifecycle.notify('resumed');
    expect(c.resumed).toBe(1);

    // This one delete leads to onClose, which drops the part keys, the navigator callbacks and the
    // lifecycle observation in turn.
    Get.delete(Login);
    expect(c.putKeys).toEqual([]);
    expect(Get.isRegistered(FieldLogic, 'AppLoginState')).toBe(false);
    expect(Get.isRegistered(ButtonLogic, 'AppLoginState')).toBe(false);
    expect(appLifecycle.hasObserver(c)).toBe(false);
    // The push would run the paused callback and the pop the resumed one, so a count of 0 shows
    // that both are gone.
    AppNavigatorObserver.didPush('/login');
    AppNavigatorObserver.didPop('/login');
    expect(covered).toBe(0);
    expect(AppNavigatorObserver.pauseCallback.has('/login')).toBe(false);
  });

  it('keeps two pages with different state types apart even when they share a part type', () => {
    const Login = pageClass('AppLoginState');
    const Register = pageClass('AppRegisterState');
    const login = Get.put(Login, new Login());
    const register = Get.put(Register, new Register());
    // The tag ends the key, giving 'FieldLogicAppLoginState' and 'FieldLogicAppRegisterState', so
    // closing one page cannot remove the other's part.
    expect(Get.find(FieldLogic, 'AppLoginState')).toBe(login);
    expect(Get.find(FieldLogic, 'AppRegisterState')).toBe(register);
    Get.delete(Login);
    expect(Get.find(FieldLogic, 'AppRegisterState').field()).toBe('field of AppRegisterState');
  });

  it('a closed page leaves a newer page of the same route its callbacks', () => {
    const Login = pageClass('AppLoginState');
    // Both pages are started by hand because Get.put would answer the older one again for the same
    // type name.
    const older = new Login();
    older.onStart();
    const calls: string[] = [];
    older.addOnPausedListen('/login', () => calls.push('older'));
    const newer = new Login();
    newer.onStart();
    newer.addOnPausedListen('/login', () => calls.push('newer'));
    // The older page closes after the newer one has registered for the same route, so its close
    // must remove its own callback and not clear everything under '/login'.
    older.onDelete();
    AppNavigatorObserver.didPush('/login');
    expect(calls).toEqual(['newer']);
  });
});
