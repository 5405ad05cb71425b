import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppComponent, ComponentType } from './app_component';
import { ClassObject, strictHandler } from './class_object';

// A component type whose instances answer their own label, so a lookup shows which one it found.
function componentNamed(typeName: string) {
  return class extends ComponentType {
    static readonly typeName = typeName;
    createInstance(): ClassObject {
      const o = new ClassObject();
      o.addFunction('label', () => typeName);
      return o;
    }
  };
}

const android = [
  'GetuiPushComponent',
  'XiaomiPushComponent',
  'OppoPushComponent',
  'VivoPushComponent',
  'HuaweiPushComponent',
  'HonorPushComponent',
  'OneKeyLoginComponent',
].map(componentNamed);

function registerAll(types: ReturnType<typeof componentNamed>[]) {
  for (const type of types) AppComponent.registerComponent(type, new type());
}

afterEach(() => AppComponent.clearForTests());

describe('AppComponent lookups', () => {
  it.each([
    ['GetuiPushComponent', 'GetuiPushComponent'],
    ['XiaomiPushComponent', 'XiaomiPushComponent'],
    ['OneKeyLoginComponent', 'OneKeyLoginComponent'],
    ['PushComponent', 'HonorPushComponent'],
    ['Component', 'OneKeyLoginComponent'],
    ['', 'OneKeyLoginComponent'],
    ['LoginComponent', 'OneKeyLoginComponent'],
    ['ApplePushComponent', undefined],
    ['GooglePushComponent', undefined],
    ['WeChatLoginComponent', undefined],
    ['AliPayComponent', undefined],
    ['Getui', undefined],
  ])('"%s" finds %s', (name, expected) => {
    registerAll(android);
    expect(AppComponent.newInstance(name)?.function('label')).toBe(expected);
  });

  it('finds nothing before anything is registered', () => {
    expect(AppComponent.getComponentType('')).toBeUndefined();
    expect(AppComponent.newInstance('GetuiPushComponent')).toBeUndefined();
  });

  it('registering a type again keeps one entry, with the second component, in its first place', () => {
    registerAll(android);
    const honor = android[5];
    const second = new honor();
    AppComponent.registerComponent(android[0], new android[0]());
    AppComponent.registerComponent(honor, second);
    expect(AppComponent.registeredNames()).toEqual(android.map((t) => t.typeName));
    expect(AppComponent.getComponentType('HonorPushComponent')).toBe(second);
  });

  it('gives each lookup its own function list', () => {
    registerAll(android);
    const a = AppComponent.newInstance('GetuiPushComponent')!;
    const b = AppComponent.newInstance('GetuiPushComponent')!;
    a.addFunction('extra', () => 1);
    expect(a).not.toBe(b);
    expect(b.function('extra')).toBeUndefined();
  });
});

describe('ClassObject calls by name', () => {
  it('calls the last function added under a name', () => {
    const o = new ClassObject();
    const first = vi.fn(() => 'first');
    o.addFunction('go', first);
    o.addFunction('go', () => 'second');
    expect(o.function('go')).toBe('second');
    expect(first).not.toHaveBeenCalled();
    expect(o.functions.map((f) => f.name)).toEqual(['go', 'go']);
  });

  it('answers none and calls nothing for a name it lacks', () => {
    const o = new ClassObject();
    const go = vi.fn();
    o.addFunction('go', go);
    expect(o.actionFunction('stop', [1])).toBeUndefined();
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    ['function', (o: ClassObject) => o.function('f'), [], {}],
    ['function2', (o: ClassObject) => o.function2('f', 1, 'b'), [1, 'b'], {}],
    ['function3', (o: ClassObject) => o.function3('f', 1, 2, 3), [1, 2, 3], {}],
    [
      'actionFunction',
      (o: ClassObject) => o.actionFunction('f', undefined, { title: 't' }),
      [],
      { title: 't' },
    ],
  ])('%s passes its arguments', (_name, call, positional, named) => {
    const o = new ClassObject();
    const f = vi.fn((p: readonly unknown[], n: object) => ({ p, n }));
    o.addFunction('f', f);
    expect(call(o)).toEqual({ p: positional, n: named });
  });

  it('a call the handler does not accept fails to the caller', async () => {
    const o = new ClassObject();
    o.addFunction(
      'pay',
      strictHandler('pay', { positional: 2, named: ['type'] }, async ([a, b]) => `${a}${b}`),
    );
    expect(() => o.function('pay')).toThrow(TypeError);
    expect(() => o.function3('pay', 1, 2, 3)).toThrow(TypeError);
    expect(() => o.actionFunction('pay', [1, 2], { other: 1 })).toThrow(/no named argument "other"/);
    await expect(o.actionFunction('pay', [1, 2], { type: undefined })).resolves.toBe('12');
  });
});
