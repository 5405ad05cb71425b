// Answers a web view's bridge calls from a set of named handlers, and only for documents of the maker's
// web origins: any other page's call gets "not allowed" before anything of its message is read.
import type { PluginListenerHandle } from '@capacitor/core';
import { TSLog } from '@/ts_log/ts_log';
import type { AppWebViewChannel, BridgeCallEvent, BridgeRefusedEvent } from './definitions';
import { type BridgeMessage, isTrustedWebUrl, readBridgeMessage, webOriginOf } from './web_view_rules';

/** A bridge's handler: the reply, or no value. */
export type BridgeHandler = (
  message: BridgeMessage,
) => BridgeMessage | undefined | Promise<BridgeMessage | undefined>;

/** The named bridges of a container, in their registration order. */
export type BridgeSet = ReadonlyMap<string, BridgeHandler>;

export const NOT_ALLOWED = 'not allowed';

export type BridgeAnswer = { reply: BridgeMessage | undefined } | { error: string };

/**
 * Runs the call's handler; what it throws becomes an error reply. The origin is checked first, then the
 * message's form within its budget: a message over it is not handed to any bridge.
 */
export async function answerBridgeCall(
  bridges: BridgeSet,
  trusted: ReadonlySet<string>,
  call: Pick<BridgeCallEvent, 'url' | 'name' | 'message'>,
): Promise<BridgeAnswer> {
  if (!isTrustedWebUrl(call.url, trusted)) {
    TSLog.file(`bridge call refused for ${webOriginOf(call.url) ?? 'a page of no web origin'}`, 'WEBVIEW');
    return { error: NOT_ALLOWED };
  }
  const read = readBridgeMessage(call.message);
  if (!read.ok) {
    TSLog.file(`bridge call of ${webOriginOf(call.url)} dropped: ${read.error}`, 'WEBVIEW');
    return { error: read.error };
  }
  const handler = bridges.get(call.name);
  if (!handler) return { error: `no bridge ${call.name}` };
  try {
    return { reply: await handler(read.message) };
  } catch (e) {
    TSLog.file(`bridge ${call.name} failed: ${(e as Error)?.message ?? String(e)}`, 'WEBVIEW');
    return { error: `${call.name} failed` };
  }
}

/** Listens to one view's bridge calls and answers them. */
export class WebViewBridgeHost {
  private handles: PluginListenerHandle[] = [];

  constructor(
    private readonly channel: AppWebViewChannel,
    private readonly viewId: string,
    private readonly bridges: BridgeSet,
    private readonly trusted: ReadonlySet<string>,
  ) {}

  async start(): Promise<void> {
    this.handles.push(
      await this.channel.addListener('bridgeCall', (e) => void this.onCall(e)),
      await this.channel.addListener('bridgeRefused', (e) => this.onRefused(e)),
    );
  }

  private async onCall(e: BridgeCallEvent): Promise<void> {
    if (e.viewId !== this.viewId) return;
    const answer = await answerBridgeCall(this.bridges, this.trusted, e);
    const base = { viewId: this.viewId, token: e.token, id: e.id };
    await this.channel.replyBridgeCall(
      'error' in answer ? { ...base, error: answer.error } : { ...base, reply: answer.reply },
    );
  }

  private onRefused(e: BridgeRefusedEvent): void {
    if (e.viewId !== this.viewId) return;
    TSLog.file(
      `bridge call of ${webOriginOf(e.url) ?? 'a page of no web origin'} refused: ${e.error}`,
      'WEBVIEW',
    );
  }

  async stop(): Promise<void> {
    const handles = this.handles;
    this.handles = [];
    await Promise.all(handles.map((h) => h.remove()));
  }
}
