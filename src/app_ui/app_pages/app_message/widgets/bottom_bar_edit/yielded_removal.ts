// The messages a deletion stream confirms leave the list and the selection together: their keys are
// gathered in a set and both lists are filtered once per flush, not once per confirmed message.
import type { ShallowRef } from 'vue';
import type { MessageModel } from '@/app_interface/view_model/message_model';

export interface RemovalLists {
  readonly messages: ShallowRef<MessageModel[]>;
  readonly selectedMessages: ShallowRef<MessageModel[]>;
}

/** Without the keys; the list itself when none of them is in it, so that nothing is told of a change. */
function without(list: MessageModel[], keys: ReadonlySet<string>): MessageModel[] {
  const kept = list.filter((m) => !keys.has(m.key));
  return kept.length === list.length ? list : kept;
}

export class YieldedRemoval {
  private readonly keys = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly lists: RemovalLists,
    private readonly flushMs: number,
  ) {}

  /** A confirmed message: gone from both lists at the next flush, at most `flushMs` later. */
  add(key: string): void {
    this.keys.add(key);
    this.timer ??= setTimeout(() => this.flush(), this.flushMs);
  }

  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.keys.size === 0) return;
    const { messages, selectedMessages } = this.lists;
    messages.value = without(messages.value, this.keys);
    selectedMessages.value = without(selectedMessages.value, this.keys);
    this.keys.clear();
  }

  /** The page closed: what is gathered is dropped. */
  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.keys.clear();
  }
}
