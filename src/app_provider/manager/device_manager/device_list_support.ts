// What the device lists of both families share: the change listeners, clean-ups of several steps (each
// run, or stopping at the first failure), jobs started without waiting that still report their failure, and the
// message state that goes with a removed device.
import { IMessageProvider } from '@/app_interface/interface/i_message_provider';
import { Inst } from '@/app_provider/registry/inst';
import { ProviderNotBuiltError } from '@/app_core/provider_not_built_error';
import { TSLog } from '@/ts_log/ts_log';

/** Several steps of one clean-up failed; each is in `errors`, in the order they ran. */
export class CleanUpError extends AggregateError {
  constructor(errors: unknown[], what: string) {
    super(errors, `${what}: ${errors.length} step(s) failed`);
    this.name = 'CleanUpError';
  }
}

/** A job started without waiting still reports its failure. */
export function unawaited(p: Promise<unknown>, what: string): void {
  p.catch((e: unknown) => TSLog.error(`${what} failed: ${String(e)}`));
}

/** Starts each removal without waiting, in order; a failure is logged with what it removed. */
export function startRemovals(id: string, removals: [string, () => Promise<unknown>][]): void {
  for (const [what, remove] of removals) unawaited(remove(), `removing the ${what} of ${id}`);
}

/**
 * The steps of one clean-up. By default each runs even when an earlier one failed, and `finish` fails with
 * all failures; with `stopAtFirst` the first failure ends the clean-up at once with that step's own error
 * (the steps before it keep their effect).
 */
export class CleanUpSteps {
  readonly failures: unknown[] = [];

  constructor(
    private readonly what: string,
    private readonly options: { stopAtFirst?: boolean } = {},
  ) {}

  /** Runs one step; a failure, or a store answering false, is logged and kept (or ends the clean-up). */
  async run(step: string, job: () => Promise<unknown>): Promise<void> {
    try {
      if ((await job()) === false) throw new Error(`${step}: the store did not take it`);
    } catch (e) {
      TSLog.error(`${step} failed: ${String(e)}`);
      this.failures.push(e);
      if (this.options.stopAtFirst) throw e;
    }
  }

  finish(): void {
    if (this.failures.length > 0) throw new CleanUpError(this.failures, this.what);
  }
}

/** The listeners of a list that changes; one failing listener does not keep the others from hearing. */
export class ChangeListeners {
  private readonly listeners: (() => void)[] = [];

  add(listener: () => void): void {
    this.listeners.push(listener);
  }

  remove(listener: () => void): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        TSLog.error(`a device list listener failed: ${String(e)}`);
      }
    }
  }
}

/** The camera family's two message day lists, as its message manager holds them. */
export interface MessageDayLists {
  readonly summaryDays: Date[];
  readonly deviceDays: Map<string, Date[]>;
}

// the message manager registers itself when its module loads: it reads the device manager's values, so
// the device managers do not import it
let messageDays: (() => MessageDayLists) | undefined;

export function useCameraMessageDays(source: () => MessageDayLists): void {
  messageDays = source;
}

/** A removed device's message state: both message day lists, and the message provider's list. */
export function forgetMessageDays(): void {
  // without a message manager there are no lists to empty
  const messages = messageDays?.();
  if (messages) {
    messages.summaryDays.length = 0;
    messages.deviceDays.clear();
  }
  try {
    Inst.tryFind(IMessageProvider)?.cleanMessage();
  } catch (e) {
    if (!(e instanceof ProviderNotBuiltError)) throw e;
    TSLog.error(e.message);
  }
}

/** What both families' records have in common for the list and for their information map. */
export interface ListedRecord {
  readonly id: string;
  readonly props: readonly [string, string, string, Date];
}

/** Equal records (same id, type, model and date) share it, for Map and Set use. */
export const recordHashKey = ({ props: [id, type, model, date] }: ListedRecord): string =>
  JSON.stringify([id, type, model, date.getTime()]);

/** Puts a record in the list and keeps the list in ascending order of the date. */
export function addByDate<R extends ListedRecord>(list: R[], record: R): void {
  list.push(record);
  list.sort((a, b) => a.props[3].getTime() - b.props[3].getTime());
}

/** Takes every record of the id out of the list; answers the last one taken, null for none. */
export function removeAllOf<R extends ListedRecord>(list: R[], id: string): R | null {
  let removed: R | null = null;
  for (let at = list.length - 1; at >= 0; at--) {
    if (list[at].id !== id) continue;
    removed ??= list[at];
    list.splice(at, 1);
  }
  return removed;
}

/** The record at a position of the list; a RangeError outside it. */
export function recordAt<R>(list: readonly R[], index: number): R {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) {
    throw new RangeError(`no device record at ${index} (the list holds ${list.length})`);
  }
  return list[index];
}

/** The record fields the information map is written back from. */
export interface InfoMapSource {
  readonly id: string;
  topDevice: boolean | null;
  topDeviceTime: number | null;
  autoWakeup: boolean | null;
  readonly cWakeup: boolean | null;
  iccId: string | null;
  push: boolean | null;
  infoPassword: string;
  pushConfig: Record<string, unknown>[];
  dt: string | null;
  pt: string | null;
}

/** The ten keys of the information map both families write back, in the server's order. */
export function infoMapOf(r: InfoMapSource): Record<string, unknown> {
  const id = r.id.toUpperCase();
  return {
    topDevice: r.topDevice ?? false,
    topDeviceTime: r.topDeviceTime ?? 0,
    autoWakeup: r.autoWakeup ?? (id.startsWith('PX') || id.startsWith('MEV')),
    cWakeup: r.cWakeup,
    iccId: r.iccId,
    push: r.push ? '1' : '0',
    password: r.infoPassword,
    push_config: r.pushConfig,
    DT: r.dt,
    PT: r.pt,
  };
}

/** The "cWakeup" flag takes only a boolean or null. */
export function checkedCWakeup(value: unknown): boolean | null {
  if (value !== null && typeof value !== 'boolean') throw new TypeError('cWakeup is not a boolean');
  return value;
}
