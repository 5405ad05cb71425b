// The phone's local notifications, as far as push handling shows them: one channel per pass-through
// message's channel id, one notification at a time (a fixed id replaces the one before), and its tap. On a
// phone this is @capacitor/local-notifications; in a browser nothing is shown: the layer keeps what would
// have been, and a test or the demo taps it.
import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type Channel,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import { TSLog } from '@/ts_log/ts_log';

export interface LocalNoticeChannel {
  /** As the message gives it; a phone refuses a channel without one. */
  id: string | undefined;
  name: string | undefined;
  description: string;
  /** Android importance: 3 is the default level. */
  importance: 3;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotice {
  id: number;
  title: string | undefined;
  body: string | undefined;
  channelId: string | undefined;
  /** Android drawable resource of the status-bar icon. */
  smallIcon: string;
  autoCancel: boolean;
}

export interface LocalNotificationLayer {
  /** Creates the channel when the phone does not have it yet. */
  ensureChannel(channel: LocalNoticeChannel): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
  /** The one tap handler, given the tapped notification's id; a later call replaces it. */
  onTap(handler: (id: number) => void): void;
}

class CapacitorLocalNotifications implements LocalNotificationLayer {
  private handler: ((id: number) => void) | undefined;
  private listening = false;

  async ensureChannel(channel: LocalNoticeChannel): Promise<void> {
    const { channels } = await LocalNotifications.listChannels();
    if (channels.some((c) => c.id === channel.id)) return;
    // an absent id or name goes to the plug-in as it is: the phone refuses the channel
    await LocalNotifications.createChannel(channel as Channel);
  }

  async show(notice: LocalNotice): Promise<void> {
    await LocalNotifications.schedule({ notifications: [notice as LocalNotificationSchema] });
  }

  onTap(handler: (id: number) => void): void {
    this.handler = handler;
    if (this.listening) return;
    this.listening = true;
    LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      this.handler?.(action.notification.id),
    ).catch((e: unknown) => TSLog.error(`local notifications: cannot listen to taps: ${String(e)}`));
  }
}

/** The browser's layer: keeps the channels and the shown notifications, and taps on request. */
export class RecordingLocalNotifications implements LocalNotificationLayer {
  readonly channels: LocalNoticeChannel[] = [];
  readonly shown: LocalNotice[] = [];
  private handler: ((id: number) => void) | undefined;

  async ensureChannel(channel: LocalNoticeChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async show(notice: LocalNotice): Promise<void> {
    this.shown.push(notice);
  }

  onTap(handler: (id: number) => void): void {
    this.handler = handler;
  }

  /** Taps the last notification shown with that id, as the user would; false when there is none. */
  tap(id: number): boolean {
    if (!this.shown.some((n) => n.id === id) || !this.handler) return false;
    this.handler(id);
    return true;
  }
}

/** The browser's one layer, for tests and the demo. */
export const browserLocalNotifications = new RecordingLocalNotifications();

export function localNotifications(platform = Capacitor.getPlatform()): LocalNotificationLayer {
  return platform === 'web' ? browserLocalNotifications : new CapacitorLocalNotifications();
}
