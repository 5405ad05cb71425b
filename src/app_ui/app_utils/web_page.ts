// The app's web page (WebViewMobilePage) as the shared shop flows open it. The page lives in its own
// folder and loads on first use; start-up hands its opener in here, so that no shared file imports it.

/** The five arguments of a web view page. `uid` goes with `authkey` only. */
export interface WebViewPageArgs {
  url: string;
  title: string;
  uid?: string;
  authkey?: string;
  /** What the page's bridges read. */
  params: Record<string, unknown>;
}

/** Shows the page; completes when it has closed. */
export type WebPageOpener = (args: WebViewPageArgs) => Promise<void>;

let opener: WebPageOpener | undefined;

export function setWebPageOpener(open: WebPageOpener): void {
  opener = open;
}

/** Shows the web page through the opener start-up handed in; fails when none was. */
export function showWebPage(args: WebViewPageArgs): Promise<void> {
  if (!opener) return Promise.reject(new Error('no web page opener is set'));
  return opener(args);
}
