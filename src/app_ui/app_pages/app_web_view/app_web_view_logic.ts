// The plain document page's controller: the title and address of its arguments, the confirm bar, and the
// load progress. Only http(s) documents are loaded; any other address leaves the page empty.
import { reactive } from 'vue';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppWebViewArgs } from '@/app_ui/app_routes/route_args';
import { TSLog } from '@/ts_log/ts_log';
import { AppWebViewLogicKey } from './app_web_view_handle';

export class AppWebViewState {
  static readonly typeName = 'AppWebViewState';
  isLoading = false;
  progress = 0;
  showConfirm = false;
  url = '';
}

/** The address when it is an http(s) one, else "" (logged). */
export function documentAddress(url: string): string {
  try {
    const { protocol } = new URL(url);
    if (protocol === 'http:' || protocol === 'https:') return url;
  } catch {
    // not an address at all; refused below
  }
  if (url !== '') TSLog.error(`web view: not an http(s) address, not loaded: ${url}`);
  return '';
}

export class AppWebViewLogic extends SuperPutController<AppWebViewState> {
  static readonly typeName = AppWebViewLogicKey.typeName;

  constructor(
    private readonly names: PageNames,
    private readonly nav: { readonly arguments: unknown } = Nav,
  ) {
    super();
    this.state = reactive(new AppWebViewState()) as AppWebViewState;
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  private get args(): AppWebViewArgs | undefined {
    const a = this.nav.arguments;
    return a instanceof AppWebViewArgs ? a : undefined;
  }

  get title(): string {
    return this.args?.title ?? '';
  }

  get url(): string {
    const args = this.args;
    if (!args) return '';
    this.state.url = documentAddress(args.url);
    return this.state.url;
  }

  override onInit(): void {
    if (this.args) this.state.showConfirm = true;
    void this.url;
    super.onInit();
  }

  onPageStarted(_url: string): void {
    this.state.isLoading = true;
  }

  onPageFinished(_url: string): void {
    this.state.isLoading = false;
  }

  onProgress(percent: number): void {
    this.state.progress = percent;
  }
}
