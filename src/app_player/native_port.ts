// The run time's native messaging, as the player library's threads use it: a receive port has a number,
// and native code posts a message to a port by that number. Messages arrive on the UI thread, one at a
// time, in the order they were posted.

/** What native code needs to post to the app's ports (handed to the library once). */
export interface NativeMessaging {
  /** False when no port has that number any more. */
  post(port: number, message: unknown): boolean;
}

const ports = new Map<number, MessagePort>();
let nextPort = 1;

class RuntimeMessaging implements NativeMessaging {
  post(port: number, message: unknown): boolean {
    const sender = ports.get(port);
    if (!sender) return false;
    sender.postMessage(message);
    return true;
  }
  toString(): string {
    return 'runtime-messaging';
  }
}

export const nativeMessaging: NativeMessaging = new RuntimeMessaging();

export interface PortHandlers {
  onDone?: () => void;
  onError?: (error: unknown) => void;
}

export class ReceivePort {
  readonly nativePort: number;
  private readonly channel = new MessageChannel();
  private handlers: PortHandlers = {};

  constructor(readonly debugName: string) {
    this.nativePort = nextPort++;
    ports.set(this.nativePort, this.channel.port2);
  }

  listen(onData: (message: unknown) => void, handlers: PortHandlers = {}): void {
    this.handlers = handlers;
    const port = this.channel.port1;
    port.onmessage = (e: MessageEvent) => onData(e.data);
    port.onmessageerror = (e: MessageEvent) => this.handlers.onError?.(e.data);
    // Node: an open port must not keep the process alive
    (port as unknown as { unref?: () => void }).unref?.();
  }

  close(): void {
    if (!ports.delete(this.nativePort)) return;
    this.channel.port1.close();
    this.channel.port2.close();
    this.handlers.onDone?.();
  }
}
