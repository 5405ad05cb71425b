/** The five arguments of a web view page. `uid` goes with `authkey` only. */
export interface WebViewPageArgs {
  url: string;
  title: string;
  uid?: string;
  authkey?: string;
  /** What the page's bridges read. */
  params: Record<string, unknown>;
}
