// Pushes the web page of the shops, the help and the scanned test pages (unnamed, above everything);
// what the page's script may read reaches it only through the named bridges. Titles are translation keys.
// The shared shop flows open it through app_utils/web_page.ts, which start-up hands `showWebViewMobilePage`.
import { Get } from '@/app_provider/registry/registry';
import { appSettings } from '@/app_settings';
import { showGetDialog } from '@/app_ui/app_routes/dialog_route';
import type { WebViewPageArgs } from '@/app_ui/app_utils/web_page';

/** Shows the page; completes when it has closed. The back key goes to the page's own back handling. */
export async function showWebViewMobilePage(args: WebViewPageArgs): Promise<void> {
  // the page looks its providers up as it is built: a page opened before the background load of their
  // code (a link followed right after start) waits for it instead of failing unseen; the page's own code
  // loads on its first opening, so that the pages that link to it do not carry it
  const [, { default: WebViewMobilePage }] = await Promise.all([
    Get.loadAll(),
    import('./web_view_mobile_page.vue'),
  ]);
  await showGetDialog<void>(WebViewMobilePage, {
    name: 'WebViewMobilePage',
    props: { args },
    refuseBack: true,
    cssClass: 'app-dialog-full',
  });
}

/** The maker's help page, as the bind page's help link opens it: no user, no parameters. */
export function openHelpPage(): Promise<void> {
  return showWebViewMobilePage({ url: `${appSettings.mobileWebBase}/helpPage`, title: '帮助', params: {} });
}

/** A web-test address from a scanned code. */
export function openWebTestPage(url: string, oemId: string): Promise<void> {
  return showWebViewMobilePage({ url, title: 'web测试', params: { oemId } });
}
