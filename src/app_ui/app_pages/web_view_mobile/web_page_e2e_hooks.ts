// Browser-test handles of the web page (e2e builds only): the help and web-test pages, and a page with
// the caller's five arguments; each answers once the page has closed.
import type { WebViewPageArgs } from '@/app_ui/app_utils/web_page';
import { openHelpPage, openWebTestPage, showWebViewMobilePage } from './web_view_mobile';

export const webPageHandles = {
  helpPage: async () => {
    await openHelpPage();
    return 'closed';
  },
  webTestPage: async (url: string, oemId: string) => {
    await openWebTestPage(url, oemId);
    return 'closed';
  },
  /** A web page with the caller's five arguments. */
  webViewPage: async (args: WebViewPageArgs) => {
    await showWebViewMobilePage(args);
    return 'closed';
  },
};
