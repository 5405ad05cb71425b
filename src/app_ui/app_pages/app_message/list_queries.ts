// The one runner of the message list's queries, shared by the list, the chips, the reset and the date
// pick. Queries are not serialised: the answer that completes last is the list shown. Nothing is caught
// here: a query that fails fails its caller, the list as it was.
import type { MessageModel } from '@/app_interface/view_model/message_model';
import type { AppMessageState } from './app_message_state';
import { filterArguments, type FilterArguments } from './message_list_rules';

export class ListQueries {
  constructor(private readonly state: AppMessageState) {}

  /** The arguments of a query from the chips; also sets `isFilterState`. */
  filterArgs(): FilterArguments {
    const s = this.state;
    const args = filterArguments(s.deviceFilter.value, s.typeFilter.value);
    s.isFilterState.value = args.isFilterState;
    return args;
  }

  /** Runs one query. Queries are not serialised: each answer counts when it comes. */
  async run(ask: () => Promise<MessageModel[]>): Promise<MessageModel[]> {
    const answer = await ask();
    return Array.isArray(answer) ? answer : [];
  }

  /** `dataLoading` is on while `run` runs and goes off when it ends, whatever else still runs. */
  async withLoading<T>(run: () => Promise<T>): Promise<T> {
    this.state.dataLoading.value = true;
    try {
      return await run();
    } finally {
      this.state.dataLoading.value = false;
    }
  }

  /** A query under the spinner whose answer replaces the list. */
  async replaceList(ask: (args: FilterArguments) => Promise<MessageModel[]>): Promise<MessageModel[]> {
    const args = this.filterArgs();
    const answer = await this.withLoading(() => this.run(() => ask(args)));
    this.state.messages.value = [...answer];
    return answer;
  }
}

const runners = new WeakMap<object, ListQueries>();

/** The controller's runner. */
export function listQueries(owner: { readonly state: AppMessageState }): ListQueries {
  let runner = runners.get(owner);
  if (!runner) {
    runner = new ListQueries(owner.state);
    runners.set(owner, runner);
  }
  return runner;
}
