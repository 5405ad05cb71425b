// Builds a view model's observable fields from one typed table: each entry says whether the field is a
// holder or a plain member, and its initial value. The class that extends `holderClass(table)` gets one
// typed member per entry. Holders are `shallowRef`s: records and lists are replaced, not made deeply
// reactive, an equal value set again does not notify, and `triggerRef` refreshes watchers as well.
import { shallowRef, type Ref, type ShallowRef } from 'vue';

type Kind = 'holder' | 'plain';

/** One field of a table. `writable` marks the members that may be replaced, not only their values. */
export interface FieldKind<T, K extends Kind = Kind, W extends boolean = boolean> {
  /** The declaration position; members are created in this order. */
  readonly pos: number;
  readonly kind: K;
  readonly writable: W;
  /** Makes the initial value (a fresh list per model). */
  readonly initial: () => T;
}

/** An observable plain value (text, number, flag, enum member); empty (undefined) when no initial value. */
export function value<T>(pos: number): FieldKind<T | undefined, 'holder', false>;
export function value<T>(pos: number, initial: T): FieldKind<T, 'holder', false>;
export function value<T>(pos: number, initial?: T): FieldKind<T | undefined, 'holder', false> {
  return { pos, kind: 'holder', writable: false, initial: () => initial };
}

/** An observable record, starting empty. */
export function record<T extends object>(pos: number): FieldKind<T | undefined, 'holder', false> {
  return { pos, kind: 'holder', writable: false, initial: () => undefined };
}

/** An observable record whose holder itself may be replaced. */
export function replaceableRecord<T extends object>(pos: number): FieldKind<T | undefined, 'holder', true> {
  return { pos, kind: 'holder', writable: true, initial: () => undefined };
}

/** An observable list; `initial` makes its first elements (empty by default). */
export function list<T>(pos: number, initial: () => T[] = () => []): FieldKind<T[], 'holder', false> {
  return { pos, kind: 'holder', writable: false, initial };
}

/** A plain (not observable) member. */
export function plain<T>(pos: number, initial: () => T): FieldKind<T, 'plain', true> {
  return { pos, kind: 'plain', writable: true, initial };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFieldKind = FieldKind<any, Kind, boolean>;
export type FieldTable = Record<string, AnyFieldKind>;

type MemberOf<S> =
  S extends FieldKind<infer T, 'holder'> ? ShallowRef<T> : S extends FieldKind<infer T, 'plain'> ? T : never;

/** The members a table gives: holders are read-only members unless their entry is writable. */
export type MembersOf<T extends FieldTable> = {
  readonly [K in keyof T as T[K] extends { writable: true } ? never : K]: MemberOf<T[K]>;
} & {
  -readonly [K in keyof T as T[K] extends { writable: true } ? K : never]: MemberOf<T[K]>;
};

/** The value types of a table's fields: what a rule may write into them. */
export type ValuesOf<T extends FieldTable> = {
  [K in keyof T]: T[K] extends FieldKind<infer V> ? V : never;
};

/** A base class whose constructor creates the members of `table`, in declaration order. */
export function holderClass<T extends FieldTable>(table: T): new () => MembersOf<T> {
  const entries = Object.entries(table).sort(([, a], [, b]) => a.pos - b.pos);
  return class {
    constructor() {
      const members = this as Record<string, unknown>;
      for (const [name, field] of entries) {
        const initial: unknown = field.initial();
        members[name] = field.kind === 'holder' ? shallowRef(initial) : initial;
      }
    }
  } as unknown as new () => MembersOf<T>;
}

/**
 * Writes `values` into the members of `target`: a holder gets the value (an equal one does not notify),
 * a plain member is assigned. Keys missing from `values` are left alone.
 */
export function applyValues<T extends FieldTable>(
  target: MembersOf<T>,
  table: T,
  values: Partial<ValuesOf<T>>,
): void {
  const members = target as Record<string, unknown>;
  for (const [name, v] of Object.entries(values)) {
    const field = table[name];
    if (field === undefined) throw new RangeError(`no field ${name}`);
    if (field.kind === 'plain') members[name] = v;
    else (members[name] as Ref<unknown>).value = v;
  }
}
