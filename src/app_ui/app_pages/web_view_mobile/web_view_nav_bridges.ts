// The navigation-bar, page and service bridges: the page's own buttons on the right of the navigation
// bar, further addresses as in-page pages, the recorded bar colour, the iOS resume address and the
// quick-service chat. Only http(s) addresses are opened; the auth headers follow the frame's allow-list.
import type { BridgeHandler } from '@/app_web_view/web_view_bridge_host';
import { HexColor } from './web_view_services';
import { isMessageMap, textMessage } from './web_view_bridge_forms';
import type { RightButton } from './web_view_page_model';

export interface NavPage {
  rightButtons: RightButton[];
  resumeUrl?: string;
  navigationBarColor?: number;
  /** Opens an in-page page with its own title. */
  push(title: string, url: string): void;
  /** Opens an in-page page under the title shown now. */
  pushSameTitle(url: string): void;
  redraw(): void;
}

export interface NavContext {
  android: boolean;
  page: NavPage;
  /** Whether the frame may open the address (http or https, not the app's own). */
  canOpen(url: string): boolean;
  /** Opens the quick-service chat in the same view; not waited for. */
  gotoQuickService(): Promise<void>;
}

function openable(c: NavContext, url: string, what: string): string {
  if (!c.canOpen(url)) throw new Error(`${what}: not an address the page may open`);
  return url;
}

export function navHandlers(c: NavContext): Record<string, BridgeHandler> {
  const handlers: Record<string, BridgeHandler> = {
    configNavigationBarRightButtons: (m) => {
      const list: unknown = typeof m === 'string' ? JSON.parse(m) : m;
      c.page.rightButtons = [];
      if (!Array.isArray(list)) throw new Error('configNavigationBarRightButtons: not a list');
      for (const item of list as unknown[]) {
        const name = isMessageMap(item) ? item.name : undefined;
        const url = isMessageMap(item) ? item.url : undefined;
        if (typeof name !== 'string') throw new Error('configNavigationBarRightButtons: a name is not text');
        if (typeof url !== 'string')
          throw new Error('configNavigationBarRightButtons: an address is not text');
        c.page.rightButtons.push({ name, url: openable(c, url, 'configNavigationBarRightButtons') });
      }
      c.page.redraw();
      return '';
    },
    newPage: (m) => {
      if (typeof m !== 'string') return '';
      const url = openable(c, c.android ? m : encodeURI(m), 'newPage');
      c.page.pushSameTitle(url);
      return '';
    },
    configNavigationBarColor: (m) => {
      if (m === '') {
        if (!c.android) c.page.navigationBarColor = 0;
      } else {
        const color = HexColor(textMessage(m, 'configNavigationBarColor'));
        if (!c.android) c.page.navigationBarColor = color;
      }
      c.page.redraw();
      return 'success';
    },
    enterQuickService: () => {
      void c.gotoQuickService().catch(() => undefined);
      return 'success';
    },
  };
  if (!c.android) {
    handlers.resumedPage = (m) => {
      c.page.resumeUrl = textMessage(m, 'resumedPage');
      return undefined;
    };
  }
  return handlers;
}
