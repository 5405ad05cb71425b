// Small helpers the providers and pages apply to dates and HTTP responses. The number helper of the
// pages lives in app_ui/app_extension.
import type { AxiosResponse } from 'axios';
import { isFromCache } from '@/app_web_api/response_cache/cache_interceptor';

export { DateTimeExtension } from '@/app_core/date_time_extension';

export const ResponseExtension = {
  /** Whether the answer came from the response cache rather than the network: the cache's own mark. */
  useCache(response: Pick<AxiosResponse, 'headers'>): boolean {
    return isFromCache(response.headers);
  },
};
